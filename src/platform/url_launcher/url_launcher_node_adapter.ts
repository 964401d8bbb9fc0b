import type { UrlLauncherPort } from './url_launcher_port';

/** Tests: records what was handed over and answers as told. */
export class UrlLauncherNodeAdapter implements UrlLauncherPort {
  readonly opened: string[] = [];
  answer = true;

  async openUrl(url: string): Promise<boolean> {
    this.opened.push(url);
    return this.answer;
  }
}
