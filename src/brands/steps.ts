/**
 * The first step of both brand screens. The brand screens' styles come with it: the entry step
 * `loadNewBrands` is shared with screens that show no brands, so what it runs carries none.
 */
import './brands.css';
import type { Step } from '../app/context.ts';

export const NEW_BRANDS_CATEGORY = 5;

export const enterBrandCategory: Step = (ctx) => ctx.store.set('CurrentStockStatusId', NEW_BRANDS_CATEGORY);
