/**
 * The cells of the two icon sheets of the image store's general folder: `Mak_log_sprite.png`
 * (make logos) and `CARICONS.png` (body type icons). The demo service draws the sheets from this
 * table and the app places each icon from it, so the two never disagree. Keys are upper case, a
 * name's first blank replaced by "_"; a key without a cell shows no picture.
 */

export interface Sheet {
  readonly file: string;
  /** Size of one cell in the sheet's pixels; cells are laid out row by row. */
  readonly cellWidth: number;
  readonly cellHeight: number;
  readonly columns: number;
  readonly keys: readonly string[];
}

export const MAKE_KEYS = [
  'ABARTH',
  'ACURA',
  'ALFA_ROMEO',
  'ASTON_MARTIN',
  'AUDI',
  'AUSTIN',
  'BAIC',
  'BENTLEY',
  'BMW',
  'BOBCAT',
  'BRILLIANCE',
  'BUGATTI',
  'BUICK',
  'BYD',
  'CADILLAC',
  'CASE',
  'CATERPILLAR',
  'CHANGAN',
  'CHERY',
  'CHEVROLET',
  'CHRYSLER',
  'CITROEN',
  'DACIA',
  'DAEWOO',
  'DAF',
  'DAIHATSU',
  'DATSUN',
  'DODGE',
  'DONGFENG',
  'DOOSAN',
  'FAW',
  'FERRARI',
  'FIAT',
  'FORD',
  'FOTON',
  'FREIGHTLINER',
  'GAZ',
  'GEELY',
  'GENESIS',
  'GMC',
  'GREAT_WALL',
  'HAVAL',
  'HINO',
  'HITACHI',
  'HOLDEN',
  'HONDA',
  'HUMMER',
  'HYUNDAI',
  'INFINITI',
  'INTERNATIONAL',
  'ISUZU',
  'IVECO',
  'JAC',
  'JAGUAR',
  'JCB',
  'JEEP',
  'JMC',
  'JOHN_DEERE',
  'KIA',
  'KOBELCO',
  'KOMASTU',
  'KUBOTA',
  'LADA',
  'LAMBORGHINI',
  'LANCIA',
  'LANDROVER',
  'LEXUS',
  'LIEBHERR',
  'LINCOLN',
  'LOTUS',
  'MACK',
  'MAHINDRA',
  'MAN',
  'MASERATI',
  'MAXUS',
  'MAYBACH',
  'MAZDA',
  'MCLAREN',
  'MERCEDES_BENZ',
  'MG',
  'MINI',
  'MITSUBISHI',
  'MITSUOKA',
  'NEW_HOLLAND',
  'NISSAN',
  'OPEL',
  'PERODUA',
  'PEUGEOT',
  'PONTIAC',
  'PORSCHE',
  'PROTON',
  'RAM',
  'RENAULT',
  'ROLLS_ROYCE',
  'ROVER',
  'SAAB',
  'SANY',
  'SCANIA',
  'SEAT',
  'SKODA',
  'SMART',
  'SSANGYONG',
  'SUBARU',
  'SUZUKI',
  'TAKEUCHI',
  'TATA',
  'TESLA',
  'TEREX',
  'TOYOTA',
  'UD_TRUCKS',
  'VAUXHALL',
  'VOLKSWAGEN',
  'VOLVO',
  'VOLVO_CE',
  'WULING',
  'XCMG',
  'YAMAHA',
  'YANMAR',
  'ZOTYE',
  'ZOOMLION',
  'HYSTER',
  'KALMAR',
  'LIUGONG',
  'SDLG',
  'YUGO',
] as const;

export const BODY_KEYS = [
  'SEDAN',
  'SUV',
  'HATCH_BACK',
  'PICKUP',
  'VAN',
  'TRUCK',
  'WAGON',
  'BUS',
  'COUPE',
  'CONVERTIBLE',
  'STATION',
  'MINIVAN',
  'MINI_BUS',
  'CROSSOVER',
  'KEI_CAR',
  'DUMP_TRUCK',
  'TIPPER',
  'TRACTOR',
  'TRAILER',
  'CRANE',
  'EXCAVATOR',
  'FORKLIFT',
  'LOADER',
  'MOTORCYCLE',
  'OTHER',
] as const;

export const MAKE_SHEET: Sheet = {
  file: 'Mak_log_sprite.png',
  cellWidth: 120,
  cellHeight: 60,
  columns: 10,
  keys: MAKE_KEYS,
};

export const BODY_SHEET: Sheet = {
  file: 'CARICONS.png',
  cellWidth: 96,
  cellHeight: 48,
  columns: 5,
  keys: BODY_KEYS,
};

/** The display key of a make or body type name: the first blank replaced by "_" (only the first). */
export function displayKey(name: string): string {
  return name.replace(' ', '_');
}

/** The cell of a key in a sheet, as its column and row, or null when the sheet has none for it. */
export function cellOf(sheet: Sheet, key: string): { column: number; row: number } | null {
  const index = sheet.keys.indexOf(key.toUpperCase());
  if (index < 0) return null;
  return { column: index % sheet.columns, row: Math.floor(index / sheet.columns) };
}

/** The sheet's size in pixels. */
export function sheetSize(sheet: Sheet): { width: number; height: number } {
  return {
    width: sheet.columns * sheet.cellWidth,
    height: Math.ceil(sheet.keys.length / sheet.columns) * sheet.cellHeight,
  };
}
