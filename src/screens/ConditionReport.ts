/*
 * Assembles the inspection report page, supplying the labels for each checked item and the pair of
 * words for its two possible results. A small helper turns a name and an optional pair into the
 * triple that conditionReportHost receives, so ordinary items need only a name. The host step gets
 * all wording in one object.
 */
import { defineScreen } from '../app/context.ts';
import { headingStep } from '../frame/content.ts';
import { backToTopButton, frameSteps } from '../frame/frame.ts';
import { conditionReportHost } from '../vehicle/conditionReport.ts';

/**
 * Default result words, with the first-position word first. The readonly tuple type fixes the
 * length at two, which lets item destructure it without undefined values.
 */
const OK: readonly [string, string] = ['OK', 'Not OK'];
/**
 * Omitting the pair uses OK: item('Horn') gives ['Horn', 'OK', 'Not OK'], while item('Battery',
 * ['Good', 'Weak']) gives ['Battery', 'Good', 'Weak'].
 */
const item = (name: string, [first, second] = OK): readonly [string, string, string] => [name, first, second];

/**
 * The order inside a pair carries meaning, so it can't be tidied to match its neighbours: ABS has
 * 'On' first, while SRS and the check engine lamp have 'Off' first. Keys and labels differ on
 * purpose of display, as with Type shown as 'Model' and KMtr as 'Mileage', so reword the label and
 * leave the key. burnHole is written out as a triple of the same shape.
 */
export const screen = defineScreen({
  name: 'ConditionReport',
  steps: [
    frameSteps,
    backToTopButton,
    headingStep('Condition Report'),
    conditionReportHost({
      chassis: 'Chassis #',
      control: 'Condition Report',
      facts: {
        Make: 'Make',
        Type: 'Model',
        Year: 'Year',
        KMtr: 'Mileage',
        Color: 'Color',
        Grade: 'Grade',
        Cylinders: 'Cylinders',
        EngineCC: 'Engine CC',
        InspectionDate: 'Inspection date',
      },
      odometer: 'Odometer reading (km)',
      itemsHeading: 'Inspection items',
      items: {
        ABS: item('ABS', ['On', 'Off']),
        Battery: item('Battery', ['Good', 'Weak']),
        ChkEngineLampWarningLamp: item('Check engine lamp', ['Off', 'On']),
        CoolantLevel: item('Coolant level', ['OK', 'Low']),
        ElectricMirror: item('Electric mirrors'),
        EngineNoise: item('Engine noise', ['Normal', 'Noisy']),
        EngineOilCondition: item('Engine oil condition'),
        EngineOtherProblem: item('Other engine problem', ['None', 'Present']),
        EngineSpeed: item('Engine idle speed'),
        GlobeBox: item('Glove box'),
        HeadLightLeft: item('Head light, left'),
        HeadLightRight: item('Head light, right'),
        TailLensLeft: item('Tail lens, left'),
        TailLensRight: item('Tail lens, right'),
        HeadLining: item('Head lining'),
        PSNoise: item('Power steering noise', ['Yes', 'No']),
        PSWarningLamp: item('Power steering warning lamp'),
        PW: item('Power windows'),
        SRS: item('SRS airbag lamp', ['Off', 'On']),
        Seat: item('Seats and seat belts'),
        TRIM: item('Door and body trim'),
        TransmissionOilLevel: item('Transmission oil level', ['OK', 'Low']),
        TransmissionOtherProblem: item('Other transmission problem', ['None', 'Present']),
        TransmissionWarningLamp: item('Transmission warning lamp'),
        Horn: item('Horn'),
        PowerLock: item('Power locks'),
        AcCompressorNoise: item('A/C compressor noise', ['Normal', 'Noisy']),
        OtherAcProb: item('Other A/C problem', ['None', 'Present']),
        KeyInfo: item('Key type', ['Smart key', 'Normal key']),
        AC: item('Air conditioning'),
        ACCond: item('A/C condenser'),
        IL: item('Interior lights'),
        TS: item('Turn signals'),
        PSF: item('Power steering fluid'),
        PSP: item('Power steering pump'),
      },
      burnHole: ['Cigarette burn holes', 'None', 'Found'],
      photosHeading: 'Inspection photos',
      photoAlt: 'Inspection photo',
    }),
  ],
});
