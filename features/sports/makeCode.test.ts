/*
 * Pins `makeCode` to exact codes, including spellings that share one code, a ligature that becomes
 * "_", and names that leave nothing at all.
 */
import { makeCode } from '@/features/sports/makeCode';

describe('makeCode', () => {
  test.each([
    ['Hockey sur glace', 'hockey_sur_glace'],
    ['Pétanque', 'petanque'],
    ['  Volley-ball (plage)  ', 'volley_ball_plage'],
    ['Soccer à 5', 'soccer_a_5'],
    ['Ski-alpin', 'ski_alpin'],
    ['Ski alpin', 'ski_alpin'],
    ['SKI   ALPIN', 'ski_alpin'],
    ['Cœur', 'c_ur'],
    ['Élan Ça', 'elan_ca'],
    ['!!!', ''],
    ['', ''],
  ])('%j gives %j', (name, code) => {
    expect(makeCode(name)).toBe(code);
  });
});
