import { Injectable } from '@angular/core';
import { NavStack } from './nav-stack';

/** Holds the app's main stack so that the few services that navigate (sign-out, back button) reach it. */
@Injectable({ providedIn: 'root' })
export class AppNavigation {
  private stack: NavStack | null = null;

  attach(stack: NavStack): void {
    this.stack = stack;
  }

  /** The main stack, or null before the root component has attached it. */
  get rootOrNull(): NavStack | null {
    return this.stack;
  }

  get root(): NavStack {
    if (!this.stack) throw new Error('The main navigation stack is not attached yet');
    return this.stack;
  }
}
