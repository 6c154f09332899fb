// The sign-in part of the application registry: the sign-in screen with its controller, the
// forgotten-password guide and the registration of the handset. It is a chunk of its own
// (signInScreen.ts), asked for once the landing page has painted: a returning handset's start
// never needs it. The kit's form fields it is built with come with the app (main.ts).
// The rules of its screens, the chunk's own; the kit's form rules are in the base sheet ahead of them.
import './signIn.css';
import { LoginController } from './controller/LoginController.ts';
import type { AnyControllerClass, ControllerName } from './controllerOrder.ts';
import { Login } from './view/login/Login.ts';

/** Controllers of the sign-in, by name (their place in the order is the registry's). */
export const controllers: Partial<Record<ControllerName, AnyControllerClass>> = { LoginController };

/** The sign-in screen that the landing page's "Sign In" opens. */
export const LoginView = Login;
