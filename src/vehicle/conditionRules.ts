/**
 * How a condition report record reads: which choice of each inspection item its value selects,
 * and which header facts it fills. No DOM here; the view applies the outcome.
 */
import type { ReportRecord } from '../backend/requests.ts';

export interface ChoicePair {
  /** The host's key for the item's texts: the record field, or the pair's stem for the unread pairs. */
  readonly key: string;
  /** The record field that selects a choice; null for the pairs no field selects. */
  readonly field: string | null;
  /** Selected by `firstValue`. */
  readonly first: string;
  /** Selected by `secondValue`. */
  readonly second: string;
  readonly firstValue: string;
  readonly secondValue: string;
}

const okNo = (field: string, first: string, second: string): ChoicePair => ({
  key: field,
  field,
  first,
  second,
  firstValue: 'OK',
  secondValue: 'NO',
});

const unread = (key: string, first: string, second: string): ChoicePair => ({
  key,
  field: null,
  first,
  second,
  firstValue: '',
  secondValue: '',
});

export const CHOICE_PAIRS: readonly ChoicePair[] = [
  okNo('ABS', 'ABSON', 'ABSOff'),
  okNo('Battery', 'BatteryON', 'BatteryOff'),
  okNo('ChkEngineLampWarningLamp', 'CELOff', 'CELON'),
  okNo('CoolantLevel', 'CLOK', 'CLNO'),
  okNo('ElectricMirror', 'EMOK', 'EMNO'),
  okNo('EngineNoise', 'ECOK', 'ECNO'),
  okNo('EngineOilCondition', 'OCOK', 'OCNO'),
  okNo('EngineOtherProblem', 'OPOff', 'OPSOn'),
  okNo('EngineSpeed', 'ESOK', 'ESNO'),
  okNo('GlobeBox', 'GBOK', 'GBNO'),
  okNo('HeadLightLeft', 'HLLOK', 'HLLNO'),
  okNo('HeadLightRight', 'HLROK', 'HLRNO'),
  okNo('TailLensLeft', 'TLLOK', 'TLLNO'),
  okNo('TailLensRight', 'TLROK', 'TLRNO'),
  okNo('HeadLining', 'HLOK', 'HLNO'),
  {
    key: 'PSNoise',
    field: 'PSNoise',
    first: 'PSCYes',
    second: 'PSCNO',
    firstValue: 'YES',
    secondValue: 'NO',
  },
  okNo('PSWarningLamp', 'PSLOK', 'PSLNO'),
  okNo('PW', 'PWOK', 'PWNO'),
  okNo('SRS', 'SRSOff', 'SRSON'),
  okNo('Seat', 'SASOK', 'SASNO'),
  okNo('TRIM', 'DBTOK', 'DBTNO'),
  okNo('TransmissionOilLevel', 'tran_OilLvelOK', 'tran_OilLvelNo'),
  okNo('TransmissionOtherProblem', 'trs_otherProblemOn', 'trs_otherProblemOff'),
  okNo('TransmissionWarningLamp', 'tran_WarninglampOn', 'tran_WarninglampOff'),
  okNo('Horn', 'HornOK', 'HornNO'),
  okNo('PowerLock', 'PLON', 'PLOff'),
  okNo('AcCompressorNoise', 'ACCompOK', 'ACCompNO'),
  okNo('OtherAcProb', 'ACOtherprbOK', 'ACOtherprbNo'),
  {
    key: 'KeyInfo',
    field: 'KeyInfo',
    first: 'KeyTypeSmart',
    second: 'KeyTypeNormal',
    firstValue: '2',
    secondValue: '1',
  },
  unread('AC', 'ACOK', 'ACNO'),
  unread('ACCond', 'ACCondOK', 'ACCondNo'),
  unread('IL', 'ILOK', 'ILNO'),
  unread('TS', 'TSOK', 'TSNo'),
  unread('PSF', 'PSFOK', 'PSFNO'),
  unread('PSP', 'PSPOK', 'PSPNO'),
];

/** The choices a record selects: per item the one its value names; another value selects none. */
export function selectedChoices(record: ReportRecord): string[] {
  const out: string[] = [];
  for (const pair of CHOICE_PAIRS) {
    if (pair.field === null) continue;
    const value = record[pair.field];
    if (value === pair.firstValue) out.push(pair.first);
    else if (value === pair.secondValue) out.push(pair.second);
  }
  return out;
}

export const HEADER_FIELDS = [
  'Make',
  'Type',
  'Year',
  'KMtr',
  'Color',
  'Grade',
  'Cylinders',
  'EngineCC',
  'InspectionDate',
] as const;
export type HeaderField = (typeof HEADER_FIELDS)[number];

/** The header facts a record fills: the non-empty ones, the inspection date without its time. */
export function headerFacts(record: ReportRecord): Array<[HeaderField, string]> {
  const out: Array<[HeaderField, string]> = [];
  for (const f of HEADER_FIELDS) {
    const value = record[f] ?? '';
    if (value === '') continue;
    out.push([f, f === 'InspectionDate' ? (value.split(' ')[0] ?? '') : value]);
  }
  return out;
}
