/**
 * The three after-sales departments and what their requests carry. Plain data and functions: the
 * request object and the reading of the service's answer are tested without a screen.
 */
import { SCREENS, type ScreenName } from '../app/screens.ts';
import type { AfterSalesAnswer } from '../backend/requests.ts';
import type { FieldOptions } from '../ui/formField.ts';

export type DepartmentNumber = 1 | 2 | 3;

/** The form fields a department may use, in form order. */
export type FieldKey = 'name' | 'email' | 'phone' | 'chassis' | 'message' | 'make' | 'carPart';

/** A department form field: what the form field kit builds, named by its key. */
export interface FieldSpec extends Omit<FieldOptions, 'id'> {
  readonly key: FieldKey;
}

export const FIELDS: Readonly<Record<FieldKey, FieldSpec>> = {
  name: { key: 'name', label: 'Name', message: 'Please Enter Name', rule: 'required', autocomplete: 'name' },
  email: {
    key: 'email',
    label: 'Email Id',
    message: 'Please Enter Email id',
    rule: 'email',
    autocomplete: 'email',
  },
  phone: {
    key: 'phone',
    label: 'Phone Number',
    message: 'Please Enter Phone Number',
    rule: 'required',
    autocomplete: 'tel',
  },
  chassis: {
    key: 'chassis',
    label: 'Chassis #',
    message: 'Please Enter Chaissis #',
    rule: 'required',
    autocomplete: 'off',
  },
  message: {
    key: 'message',
    label: 'Message',
    message: 'Please Enter Message',
    rule: 'required',
    multiline: true,
    autocomplete: 'off',
  },
  make: { key: 'make', label: 'Make', message: 'Please Select Make', rule: 'required', autocomplete: 'off' },
  carPart: {
    key: 'carPart',
    label: 'Car Parts Looking For :',
    message: 'Please Enter Car Parts',
    rule: 'required',
    autocomplete: 'off',
  },
};

export interface Department {
  readonly number: DepartmentNumber;
  readonly screen: ScreenName;
  /** The screen's heading, sent as the department's name exactly as written. */
  readonly heading: string;
  readonly tilePicture: string;
  readonly bannerPicture: string;
  readonly fields: readonly FieldKey[];
  /** The field that names the vehicle, and the message it takes when the service refuses it. */
  readonly vehicleField: 'chassis' | 'make';
  readonly refusal: string;
}

/** A department screen's banner is the picture its page asks for first. */
const bannerOf = (screen: ScreenName): string => SCREENS[screen].leadPicture ?? '';

const COMMON: readonly FieldKey[] = ['name', 'email', 'phone'];

export const DEPARTMENTS: readonly Department[] = [
  {
    number: 1,
    screen: 'Maintenance',
    heading: 'Maintenance Department',
    tilePicture: 'Maintenance_Department_icon.png',
    bannerPicture: bannerOf('Maintenance'),
    fields: [...COMMON, 'chassis', 'message'],
    vehicleField: 'chassis',
    refusal: 'ChassisNo does not Match',
  },
  {
    number: 2,
    screen: 'CarParts',
    heading: 'Car Parts Department',
    tilePicture: 'Car_Parts_Department_icon.png',
    bannerPicture: bannerOf('CarParts'),
    fields: [...COMMON, 'make', 'carPart'],
    vehicleField: 'make',
    refusal: 'Make does not Match',
  },
  {
    number: 3,
    screen: 'Admin',
    heading: 'Administration Department ',
    tilePicture: 'Administration_Department_icon.png',
    bannerPicture: bannerOf('Admin'),
    fields: [...COMMON, 'chassis', 'message'],
    vehicleField: 'chassis',
    refusal: 'ChassisNo does not Match',
  },
];

export function department(n: DepartmentNumber): Department {
  const d = DEPARTMENTS.find((x) => x.number === n);
  if (!d) throw new Error(`no department ${n}`);
  return d;
}

export type FieldValues = Partial<Record<FieldKey, string>>;

/** The members of the request object, in the order the service reads them, with their fields. */
const MEMBERS: ReadonlyArray<readonly [string, FieldKey]> = [
  ['Name', 'name'],
  ['EmailId', 'email'],
  ['PhoneNumber', 'phone'],
  ['ChassisNo', 'chassis'],
  ['Message', 'message'],
  ['Make', 'make'],
  ['CarPart', 'carPart'],
];

/**
 * The request object: the department number as text, the fields this department uses as typed
 * (untrimmed), members of fields it lacks left out, then the department's name.
 */
export function afterSalesRequest(d: Department, values: FieldValues): Record<string, string> {
  const out: Record<string, string> = { DepartmentId: String(d.number) };
  for (const [member, key] of MEMBERS) {
    if (d.fields.includes(key)) out[member] = values[key] ?? '';
  }
  out.DepartmentName = d.heading;
  return out;
}

export type Outcome = 'accepted' | 'shown' | 'refused';

/** Accepted empties the form; Status 1 only shows the message; anything else refuses the vehicle. */
export function afterSalesOutcome(answer: AfterSalesAnswer): Outcome {
  if (answer.Success) return 'accepted';
  return answer.Status === 1 ? 'shown' : 'refused';
}
