/*
 * Loads the mini programs when the page opens and turns the outcome into a page state: loading,
 * then empty, success or error. The service catches its own request failures and answers with an
 * empty list, so a failed fetch ends in the empty state. Tapping a tile passes only its full
 * address on to the web page.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { BaseGetController } from '../../../core/base/base_get_controller';
import { PageLoading } from '../../../core/base/page_state';
import { AppRoutes } from '../../../core/routes/app_routes';
import type { MiniProgramInfo } from '../models/mini_program_info';
import { MiniProgramService } from '../services/mini_program_service';

/** "/mini-program/list": the package server's mini programs as tiles. */
export class MiniProgramListController extends BaseGetController {
  programs: MiniProgramInfo[] = [];

  constructor() {
    super();
    // Shallow is enough: the array is swapped whole and its entries have readonly fields.
    makeObservable(this, { programs: observable.shallow });
  }

  override onInit(): void {
    super.onInit();
    void this.loadMiniPrograms();
  }

  /** Replaces the list as a whole; the blocking overlay keeps a second pull from starting meanwhile. */
  readonly loadMiniPrograms = async (): Promise<void> => {
    this.pageState = new PageLoading();
    try {
      const programs = await MiniProgramService.to.fetchMiniProgramList();
      // Code after an await runs outside any earlier action, so this write needs its own.
      runInAction(() => {
        this.programs = programs;
      });
      if (programs.length === 0) this.showPageEmpty();
      else this.showPageSuccess();
    } catch (error) {
      this.logError(`loadMiniPrograms failed: ${String(error)}`);
      this.showPageError(error instanceof Error ? error.message : String(error));
    }
  };

  readonly openMiniProgram = (program: MiniProgramInfo): void => {
    // `fullUrl` names the package in "offweb", from which the web page's controller reads the
    // business name back.
    void this.goTo(AppRoutes.miniProgramWeb, { url: program.fullUrl });
  };
}
