/**
 * Places a make logo or body type icon: the sheet picture as the element's background, moved
 * to the key's cell and scaled to the element's size. Set through the style property, which the
 * page's content security policy allows where inline style attributes are refused.
 */
import type { Settings } from '../app/config.ts';
import { generalImage } from '../backend/images.ts';
import { cellOf, sheetSize, type Sheet } from './iconCells.ts';

/**
 * Under an element with this class the icons are placed but their sheets not fetched (the
 * stylesheet takes their picture off): a screen whose largest paint is another picture lets
 * them follow it.
 */
export const ICONS_LATER = 'icons-later';

export function placeIcon(el: HTMLElement, s: Settings, sheet: Sheet, key: string, scale: number): void {
  const cell = cellOf(sheet, key);
  if (!cell) return;
  const size = sheetSize(sheet);
  el.style.backgroundImage = `url("${generalImage(s, sheet.file)}")`;
  el.style.backgroundSize = `${size.width * scale}px ${size.height * scale}px`;
  const offset = (n: number): string => (n === 0 ? '0px' : `-${n}px`);
  el.style.backgroundPosition = `${offset(cell.column * sheet.cellWidth * scale)} ${offset(cell.row * sheet.cellHeight * scale)}`;
  el.style.width = `${sheet.cellWidth * scale}px`;
  el.style.height = `${sheet.cellHeight * scale}px`;
  el.classList.add('has-icon');
}
