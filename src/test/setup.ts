// Vue Test Utils stubs <Transition> by default, so page changes are instant in unit tests.
export {}
