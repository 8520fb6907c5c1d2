// The tide and environment page: the weather block for a whole page.
import { AppPage } from '../../app-context';
import { WeatherCom } from './weatherCom';

export class WeatherPage extends AppPage {
  readonly weather = new WeatherCom(this.app);

  onLoad(): void {
    this.weather.start();
  }

  onShow(): void {
    this.weather.resume();
  }

  onHide(): void {
    this.weather.pause();
  }

  onUnload(): void {
    this.weather.destroy();
  }
}
