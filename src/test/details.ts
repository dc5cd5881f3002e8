/** Records of the dealer web service as the details tests use them. */
import type { VehicleDetails } from '../backend/details.ts';

/** A Japan stock car at a yard, free, without local prices; each test changes what it is about. */
export function detailsRecord(over: Partial<VehicleDetails> = {}): VehicleDetails {
  return {
    VehicleId: 815,
    Year: 2016,
    Mileage: 85,
    Color: 'White_1',
    Fuel: 'Petrol_160.50',
    Seats: 5,
    WheelChair: 'No',
    Doors: 4,
    Steering: 'Right',
    Transmission: 'AT_4',
    Chassis: 'NZE161-1234567',
    EngineCapacity: '1500 CC',
    WheeleDrive: '2WD',
    Status: 'Available',
    Location: 'YOKOHAMA YARD',
    ArrivalDate: '12-01-2026',
    Make: 'TOYOTA AXIO',
    SalePrice: 0,
    PromoPrice: 0,
    WebPromoDiscount: 1500,
    WebSailingDiscount: 900,
    ReservationStatus: 0,
    ...over,
  };
}
