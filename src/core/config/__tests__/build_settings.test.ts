import { resolveBuildSettings, SETTINGS } from '../../../../config/build_settings';
import development from '../../../../config/settings.development.json';

describe('build settings', () => {
  it('falls back to the development file outside production, the environment winning', () => {
    const s = resolveBuildSettings({ [SETTINGS.apiBaseUrl]: 'https://api.example.test/api/v2/' }, false, development);
    expect(s.apiBaseUrl).toBe('https://api.example.test/api/v2/');
    expect(s.requestKey).toBe(development.requestKey);
  });

  it('names every missing setting in a production build', () => {
    expect(() => resolveBuildSettings({ [SETTINGS.requestKey]: '0123456789abcdef' }, true, development)).toThrow(
      /COURSE_MARKET_API_BASE_URL \(apiBaseUrl\).*COURSE_MARKET_PUSH_PROJECT_ID \(pushProjectId\)/,
    );
  });

  it('refuses a request key that is not 16 bytes', () => {
    expect(() => resolveBuildSettings({ [SETTINGS.requestKey]: 'short' }, false, development)).toThrow(/16 bytes/);
  });
});
