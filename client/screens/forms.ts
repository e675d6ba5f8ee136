// The forms, loaded together as one chunk: the sign-in forms, when a member leaves the welcome
// screen, and the profile editing. They share the control kit's text field and the profile
// fields, which would otherwise be a chunk that the first page loads with its scripts.
export { default as LoginScreen } from './login/LoginScreen';
export { default as RegisterScreen } from './register/RegisterScreen';
export { default as EditAccountScreen } from './editAccount/EditAccountScreen';
