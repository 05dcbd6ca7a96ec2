/** The demonstration screen's request. */
import { HttpUtil } from '../../core/http/HttpUtil';
import { Settings } from '../../core/settings';

/** Asks the demonstration weather service; resolves with its reply as it came. */
export function fetchDemoWeather(): Promise<unknown> {
  return HttpUtil.get({ url: Settings.demoWeatherUrl });
}
