/*
 * Checks how addresses move onto the simulator's origin: single ones through `atOrigin`, then a
 * whole script through the function that `pageAddressRewrite` returns for the development
 * settings.
 */
import { describe, expect, it } from 'vitest';
import { DEVELOPMENT_SETTINGS } from '../../../settings.ts';
import { atOrigin, pageAddressRewrite } from './ownAddress.ts';

describe("the simulator's own address", () => {
  it.each([
    ['http://127.0.0.1:8080/Itinova', 'http://127.0.0.1:9000/Itinova'],
    ['http://127.0.0.1:8080/', 'http://127.0.0.1:9000/'],
    ['https://trip.example.com/Itinova/a.do?id=1', 'http://127.0.0.1:9000/Itinova/a.do?id=1'],
  ])('moves %j to %j', (address, moved) => {
    expect(atOrigin(address, 'http://127.0.0.1:9000')).toBe(moved);
  });

  it("moves every server address of a page's script and nothing else", () => {
    const rewrite = pageAddressRewrite(DEVELOPMENT_SETTINGS);
    // The last address differs in its port, 8081, so no base matches inside it and it must stay.
    const script =
      'const a={HTTP_SERVER:"http://127.0.0.1:8080/kxportal",TRIP_SERVER:"http://127.0.0.1:8080/Itinova",' +
      'THIRDLOGIN_SERVER:"http://127.0.0.1:8080/"};const other="http://127.0.0.1:8081/x";';
    expect(rewrite(script, 'http://127.0.0.1:9000')).toBe(
      'const a={HTTP_SERVER:"http://127.0.0.1:9000/kxportal",TRIP_SERVER:"http://127.0.0.1:9000/Itinova",' +
        'THIRDLOGIN_SERVER:"http://127.0.0.1:9000/"};const other="http://127.0.0.1:8081/x";',
    );
    // On port 8080 each moved address equals its base, so the script comes back unchanged.
    expect(rewrite(script, 'http://127.0.0.1:8080')).toBe(script);
  });
});
