import { axeWalk } from './support/axe-walk';
import { PHONES } from './support/walk';

// The accessibility walk at 390 x 844 (e2e/support/axe-walk.ts).
axeWalk(PHONES[0]);
