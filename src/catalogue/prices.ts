/** The price texts of the stock cards, made from the service's money texts. */
import { NO_AMOUNT } from '../backend/money.ts';

/** "N/A" for no amount, otherwise the amount with whole-dollar cents dropped. */
export function shownPrice(money: string): string {
  return money.replace(NO_AMOUNT, 'N/A').replace('.00', '');
}

/** The sale price line: "Price : N/A" for no amount; whole-dollar cents dropped unless kept. */
export function salePriceLine(salePrice: string, keepCents: boolean): string {
  const line = salePrice.replace(NO_AMOUNT, 'Price : N/A');
  return keepCents ? line : line.replace('.00', '');
}

/** What the discount tag holds after its leading blank and dollar sign: "$1,250.00" gives "1,250". */
export function discountAmount(discount: string): string {
  return discount.replace(/^\$/, '').replace('.00', '');
}

/** The words before a card's discount tag (the details screen's price text is another: `DISCOUNT_PRICE_PREFIX`). */
export const DISCOUNT_LINE_LABEL = 'Extra Discount';

/** The discount tag's text: a blank, a dollar sign and the amount. */
export function discountTag(discount: string): string {
  return ` $${discountAmount(discount)}`;
}
