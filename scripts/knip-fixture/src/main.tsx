/*
 * Prints 12.00, and by importing fareText keeps that export used.
 */
import { fareText } from './utils/fares';

console.log(fareText(12));
