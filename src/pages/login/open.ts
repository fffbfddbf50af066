// The submission pages show the login screen in place of their form while nobody is signed in.
export { LoginScreen } from './LoginScreen';
