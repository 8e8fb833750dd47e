// The login and register pages open each other: one chunk, so either is there once the other is.
export { LoginPage } from './LoginPage';
export { RegisterPage } from './RegisterPage';
