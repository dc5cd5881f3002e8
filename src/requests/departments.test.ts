/*
 * Checks the two pure functions behind the after-sales forms, with no page or service involved.
 * One half builds request objects from typed values and compares their members, order included;
 * the other feeds in service answers and expects the outcome that decides what the form does next.
 */
import { describe, expect, it } from 'vitest';
import { afterSalesOutcome, afterSalesRequest, department, type FieldValues } from './departments.ts';

/**
 * Fills all seven fields, more than any department uses, so members that should be left out would
 * show up. The spaces around the name reveal any trimming.
 */
const TYPED: FieldValues = {
  name: ' Ann Lee ',
  email: 'ann@mail.jm',
  phone: '876 555 0100',
  chassis: 'NZE141-3012345',
  message: 'Oil & filter + brakes #2',
  make: 'TOYOTA',
  carPart: 'Front bumper',
};

describe('the request object', () => {
  // Members are listed as pairs because `toEqual` ignores key order when it compares objects but
  // not when it compares arrays.
  it.each([
    [
      1,
      [
        ['DepartmentId', '1'],
        ['Name', ' Ann Lee '],
        ['EmailId', 'ann@mail.jm'],
        ['PhoneNumber', '876 555 0100'],
        ['ChassisNo', 'NZE141-3012345'],
        ['Message', 'Oil & filter + brakes #2'],
        ['DepartmentName', 'Maintenance Department'],
      ],
    ],
    [
      2,
      [
        ['DepartmentId', '2'],
        ['Name', ' Ann Lee '],
        ['EmailId', 'ann@mail.jm'],
        ['PhoneNumber', '876 555 0100'],
        ['Make', 'TOYOTA'],
        ['CarPart', 'Front bumper'],
        ['DepartmentName', 'Car Parts Department'],
      ],
    ],
    [
      3,
      [
        ['DepartmentId', '3'],
        ['Name', ' Ann Lee '],
        ['EmailId', 'ann@mail.jm'],
        ['PhoneNumber', '876 555 0100'],
        ['ChassisNo', 'NZE141-3012345'],
        ['Message', 'Oil & filter + brakes #2'],
        ['DepartmentName', 'Administration Department '],
      ],
    ],
  ] as const)('of department %d: members in order, the others left out, texts untrimmed', (n, members) => {
    const request = afterSalesRequest(department(n), TYPED);
    expect(Object.entries(request)).toEqual(members);
  });

  it('carries the order into its JSON text', () => {
    expect(
      JSON.stringify(
        afterSalesRequest(department(2), { name: 'A', email: 'a@b.co', phone: '1', make: 'M', carPart: 'P' }),
      ),
    ).toBe(
      '{"DepartmentId":"2","Name":"A","EmailId":"a@b.co","PhoneNumber":"1","Make":"M","CarPart":"P","DepartmentName":"Car Parts Department"}',
    );
  });
});

describe('the answer', () => {
  // The first two rows differ only in Status, showing that Success decides first. Status counts
  // once Success is false: 1 gives `shown`, while 0 and 2 give `refused`, even when a message
  // comes along.
  it.each([
    [{ Success: true, Status: 0, Message: 'Thank you' }, 'accepted'],
    [{ Success: true, Status: 1, Message: 'Thank you' }, 'accepted'],
    [{ Success: false, Status: 1, Message: 'Try again later' }, 'shown'],
    [{ Success: false, Status: 0, Message: '' }, 'refused'],
    [{ Success: false, Status: 2, Message: 'No match' }, 'refused'],
  ] as const)('%j is %s', (answer, outcome) => expect(afterSalesOutcome(answer)).toBe(outcome));
});
