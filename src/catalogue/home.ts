/** The home screen's part of the catalogue: its filter lists for "no category". */
import type { Step } from '../app/context.ts';
import { catalogueView } from './view.ts';

/** Builds the home screen's search box, side panels and results panel, before its banner area. */
export const homeCatalogue: Step = (ctx) => {
  catalogueView(ctx);
};
