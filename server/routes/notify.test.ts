// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { serviceForTests } from '../test/service.js';
import { buildSeedData } from '../db/seed.js';

/**
 * One service instance is shared by the whole file; the calls below only read, so the tests don't
 * depend on their order.
 */
const running = serviceForTests({ images: true });

/**
 * Must equal the image host the service is configured with, because the expected picture addresses
 * are built from it.
 */
const ORIGIN = 'http://127.0.0.1:8787';
const api = (address: string) => `${ORIGIN}/VelmJamaicaAPI/api/velm/${address}`;
/**
 * Parses the body as JSON whatever the status, so even the 400 and 405 answers must carry JSON or
 * the call itself throws.
 */
const call = async (method: string, address: string) => {
  const res = await running.service.request(api(address), { method });
  const body: unknown = await res.json();
  return { status: res.status, body };
};

// The oracle: the seed's own rows.
const seed = buildSeedData();
const vehicleOf = (id: number) => seed.vehicles.find((v) => v.vehicle_id === id);
/**
 * Takes a vehicle id, not a make id: the vehicle is looked up first, then its make. modelName
 * works the same way.
 */
const makeName = (id: number) => seed.makes.find((m) => m.make_id === vehicleOf(id)?.make_id)?.name;
const modelName = (id: number) => seed.models.find((m) => m.model_id === vehicleOf(id)?.model_id)?.name;
const promoOf = (id: number) => seed.promotions.find((p) => p.promo_id === id);

describe('the feed lists', () => {
  it('GetnewVehicleNotifications lists every vehicle notification in the order they were made', async () => {
    const { status, body } = await call('GET', 'GetnewVehicleNotifications');
    expect(status).toBe(200);
    // The seed is compared unsorted, so its array must already be in notification_id order, which
    // is how the route sorts.
    expect(body).toEqual(
      seed.vehicleNotifications.map((n) => ({
        NotificationId: n.notification_id,
        VehicleId: n.vehicle_id,
        Make: makeName(n.vehicle_id),
        Type: modelName(n.vehicle_id),
        createdAt: n.created_at,
      })),
    );
    // Keeps the comparison above from passing on two empty lists.
    expect((body as unknown[]).length).toBeGreaterThan(2);
  });

  it('GetnPromoNotifications lists the promo notifications with their dates and descriptions', async () => {
    const { body } = await call('GET', 'GetnPromoNotifications');
    expect(body).toEqual(
      seed.promoNotifications.map((n) => ({
        NotificationId: n.notification_id,
        PromoId: n.promo_id,
        PromoDate: promoOf(n.promo_id)?.promo_date,
        Promodescriptions: promoOf(n.promo_id)?.description,
        createdAt: n.created_at,
      })),
    );
  });

  it('the filtered lists give the records of one vehicle or one date, and nothing for others', async () => {
    const first = seed.vehicleNotifications[0];
    if (!first) throw new Error('the seed has no vehicle notification');
    const one = await call('GET', `GetFilteredVehileNotifications?VehileId=${first.vehicle_id}`);
    // Expects a single record, so the seed may hold only one notification for this vehicle.
    expect((one.body as { VehicleId: number }[]).map((r) => r.VehicleId)).toEqual([first.vehicle_id]);
    // Relies on vehicle 1 having no notification; a valid number without records gives an empty
    // list, while the text abc below is refused with 400.
    expect((await call('GET', 'GetFilteredVehileNotifications?VehileId=1')).body).toEqual([]);
    expect((await call('GET', 'GetFilteredVehileNotifications?VehileId=abc')).status).toBe(400);

    const promo = promoOf(seed.promoNotifications[0]?.promo_id ?? -1);
    const dated = await call('GET', `GetFilteredPromoNotifications?PromoDate=${promo?.promo_date}`);
    expect((dated.body as { PromoDate: string }[]).map((r) => r.PromoDate)).toEqual([promo?.promo_date]);
    // The quotes and OR arrive as part of one bound value, so the whole text is compared with
    // promo_date and matches no row.
    expect(
      (await call('GET', "GetFilteredPromoNotifications?PromoDate=24-12-2025'%20OR%20'1'='1")).body,
    ).toEqual([]);
  });
});

describe('pictures', () => {
  it('DisplayImageDetails gives the slideshow pictures as full addresses that the image store serves', async () => {
    const { body } = await call('POST', 'DisplayImageDetails?ImageTypeId=1');
    const urls = (body as { Url: string }[]).map((r) => r.Url);
    // Only filtered, not sorted: the seed must list the banners of type 1 in their display order.
    expect(urls).toEqual(
      seed.homeBanners
        .filter((b) => b.image_type_id === 1)
        .map((b) => `${ORIGIN}/velm/VelmImages/Jamaica/HomeSlides/${b.file_name}`),
    );
    for (const url of urls) {
      const res = await running.service.request(url);
      expect([res.status, res.headers.get('Content-Type')]).toEqual([200, 'image/jpeg']);
    }
    expect((await call('POST', 'DisplayImageDetails?ImageTypeId=7')).body).toEqual([]);
    // The operation is registered for POST alone, so the same address under GET is answered with
    // 405.
    expect((await call('GET', 'DisplayImageDetails?ImageTypeId=1')).status).toBe(405);
  });

  it('SearchPromoImages gives the pictures of a date in order, each served; other texts find none', async () => {
    for (const promo of seed.promotions) {
      const { body } = await call('POST', `SearchPromoImages?FolderName=${promo.promo_date}`);
      // filter returns a new array, so the in-place sort leaves the seed's own order untouched.
      const files = seed.promoPictures
        .filter((p) => p.promo_id === promo.promo_id)
        .sort((a, b) => a.sort_order - b.sort_order)
        .map((p) => `${ORIGIN}/velm/VelmImages/Jamaica/Promotions/${promo.promo_date}/${p.file_name}`);
      expect(body).toEqual(files);
      // With a single picture the order would go unchecked, so each seeded promotion needs two or
      // more.
      expect(files.length).toBeGreaterThan(1);
      const res = await running.service.request(files[0] ?? '');
      expect(res.status).toBe(200);
    }
    // A blank text, another date spelling and two path-like texts: none equals a stored
    // promo_date, so each gives an empty list, not an error.
    for (const other of ['', '2025-12-24', '../general', '24-12-2025/..']) {
      expect((await call('POST', `SearchPromoImages?FolderName=${encodeURIComponent(other)}`)).body).toEqual(
        [],
      );
    }
  });
});
