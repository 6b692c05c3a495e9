/*
 * Closes the cycle: this static import meets first.ts's dynamic one.
 */
import { first } from './first';

export const second = () => first;
