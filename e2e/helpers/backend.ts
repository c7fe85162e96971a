// The demo backend the browser tests run against, started the same way the bench starts it.
export { DEMO_OTP, startBackend, type DemoBackend } from '../../scripts/backend';
