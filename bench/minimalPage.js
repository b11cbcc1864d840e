// The yardstick of the cold-start figures: the least a Vue + Vant page can be, one button,
// built from the app's own dependencies the way the app imports them.
import { createApp, h } from 'vue'
import { Button } from 'vant'
import 'vant/es/button/style/index'

createApp({ render: () => h(Button, { type: 'primary', block: true }, () => '确定') }).mount('#app')
