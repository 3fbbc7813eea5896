/*
 * Prints redactionFigures' result, formatted by redactionLine; the absolute import path must
 * exist.
 */
import { redactionFigures, redactionLine } from '/work/wt/i34redact/e2e/benchRedaction';
console.log(redactionLine(redactionFigures()));
