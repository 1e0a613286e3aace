import { axeWalk } from './support/axe-walk';
import { PHONES } from './support/walk';

// The accessibility walk at 360 x 800 (e2e/support/axe-walk.ts).
axeWalk(PHONES[1]);
