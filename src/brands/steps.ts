/** The first step of both brand screens, which brings the brand screens' styles. */
import './brands.css';
import { CATEGORY } from '../app/categories.ts';
import type { Step } from '../app/context.ts';

export const enterBrandCategory: Step = (ctx) => ctx.store.set('CurrentStockStatusId', CATEGORY.newBrands.id);
