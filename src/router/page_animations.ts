// Ionic's page animations, which only a push or a pop plays: a module of their own, loaded on demand.
export { iosTransitionAnimation, mdTransitionAnimation } from '@ionic/core/components';
