package androidx.appcompat.app;

// Capacitor hands plugins its AppCompatActivity (a subclass of Activity several levels down).
public class AppCompatActivity extends android.app.Activity {}
