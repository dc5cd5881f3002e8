/*
 * Checks how the build variables become the app's addresses and allowed origins, and how the
 * client store gives back what was put in. Both parts run on values made in the test: makeSettings
 * takes a plain object, and appStore wraps a fresh memory store.
 */
import { describe, expect, it } from 'vitest';
import { allowedOrigins, makeSettings } from './config.ts';
import { appStore, storedNumber } from './store.ts';
import { createMemoryStore } from '../platform/store.ts';

describe('settings', () => {
  it('builds the fixed paths on the configured hosts, with no doubled slash', () => {
    // Hosts are given with none, one and two closing slashes; all are stripped, since the fixed
    // paths begin with their own.
    const s = makeSettings({
      VITE_SERVICE_HOST: 'https://api.velmora.example/',
      VITE_IMAGE_HOST: 'https://img.velmora.example',
      VITE_CHAT_HOST: 'https://chat.velmora.example//',
    });
    expect(s.APIURL).toBe('https://api.velmora.example/VelmJamaicaAPI/api/velm');
    expect(s.CarImagePath).toBe('https://img.velmora.example/velm/VelmImages/Jamaica/VehicleImages/');
    expect(s.ChatUrl).toBe('https://chat.velmora.example/VelmJAM/index.html?username=');
    expect(s.VehicleitemPerPage).toBe(500);
  });

  it('allows exactly the configured origins', () => {
    const s = makeSettings({
      VITE_SERVICE_HOST: 'https://api.example:8443',
      VITE_IMAGE_HOST: 'https://img.example',
      VITE_IMAGE_SECURE_HOST: 'https://secure.example',
      VITE_CHAT_HOST: 'https://chat.example',
      VITE_PUSH_HOST: 'https://push.example/hub',
      VITE_MAP_URL: 'https://maps.example/embed?x=1',
      VITE_WEBSITE_HOST: 'https://www.example',
    });
    // Only origins remain: "/hub" and "?x=1" are dropped, and port 8443 is kept. The website host
    // is set but appears in no list.
    expect(allowedOrigins(s)).toEqual({
      connect: [
        'https://api.example:8443',
        'https://img.example',
        'https://secure.example',
        'https://push.example',
      ],
      img: ['https://img.example', 'https://secure.example', 'https://api.example:8443'],
      frame: ['https://chat.example', 'https://maps.example'],
    });
  });
});

describe('client state store', () => {
  // Number('') would be 0, the stored number of the home category, so empty and absent texts must
  // give NaN, which equals no number.
  it.each([
    ['3', 3],
    [' 3 ', 3],
    ['0', 0],
    ['', Number.NaN],
    [null, Number.NaN],
    ['abc', Number.NaN],
  ])('stored %j compares as %d', (text, n) => {
    // toBe compares with Object.is, so NaN matches NaN here.
    expect(storedNumber(text)).toBe(n);
  });

  it('keeps absent apart from empty and gives texts back exactly', () => {
    const store = appStore(createMemoryStore());
    expect(store.get('BrandId')).toBeNull();
    expect(store.text('BrandId')).toBe('');
    store.set('BrandId', '');
    expect(store.get('BrandId')).toBe('');
    // Numbers and booleans are put in as they are and come back as text; num() turns the text into
    // a number again.
    store.set('NotificationCount', 4);
    store.set('installed', true);
    store.set('CarType', '  Sailing Cars <b>\n');
    expect([store.get('NotificationCount'), store.get('installed'), store.get('CarType')]).toEqual([
      '4',
      'true',
      '  Sailing Cars <b>\n',
    ]);
    expect(store.num('NotificationCount')).toBe(4);
  });
});
