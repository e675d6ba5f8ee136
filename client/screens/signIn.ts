// The sign-in forms, loaded together as one chunk when a member leaves the welcome screen.
export { default as LoginScreen } from './login/LoginScreen';
export { default as RegisterScreen } from './register/RegisterScreen';
