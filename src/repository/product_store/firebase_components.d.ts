// Firebase's component registry: how its own packages (Firestore, Authentication) find each
// other. Exported by firebase/app at run time, left out of its public typings.
import type { Component } from '@firebase/component';

declare module 'firebase/app' {
  export function _registerComponent(component: Component<'auth-internal'>): boolean;
}
