/*
 * Drives the scan page from loading the scanner to closing with a result. onInit starts the load;
 * texts then come from the live camera or from a gallery image, and both go through onDetect,
 * which closes the page once. A missing camera only sets a flag, so the gallery path stays open.
 */
import { action, makeObservable, observable } from 'mobx';
import { BaseGetController } from '../../../core/base/base_get_controller';
import { Get } from '../../../core/base/service_container';
import { PermissionService } from '../../../core/services/permission_service';
import { Toast } from '../../../core/widgets/toast/toast';
import { S } from '../../../gen/l10n/s';
import { barcodeScannerPort, type BarcodeScanner } from '../../../platform/barcode_scanner/barcode_scanner_port';

/** "/assets/scan": closes with the trimmed text of the first code read, or with nothing. */
export class ScanController extends BaseGetController {
  /** The camera and reader, once loaded; none while loading or when they could not be. */
  scanner: BarcodeScanner | null = null;
  /**
   * Goes from false to true once and is not reset here; the page also reads it to switch the
   * camera off.
   */
  hasHandledResult = false;
  /** No camera, or its preview would not start: the page says so; the gallery still works. */
  cameraUnavailable = false;

  constructor() {
    super();
    // `setScanner` is private, so it has to be named in the type argument for MobX to accept it.
    // `observable.ref` tracks replacement of the scanner without converting the object itself.
    makeObservable<ScanController, 'setScanner'>(this, {
      scanner: observable.ref,
      hasHandledResult: observable,
      cameraUnavailable: observable,
      onDetect: action,
      setScanner: action,
      onCameraUnavailable: action,
    });
  }

  override onInit(): void {
    super.onInit();
    void this.loadScanner();
  }

  /** The first non-blank code wins; later ones, and later captures, are ignored. */
  onDetect(texts: readonly string[]): void {
    if (this.hasHandledResult) return;
    // ['  ', ' abc ', 'def'] gives 'abc'. A capture of blanks only leaves the flag unset, so the
    // next one still counts.
    const found = texts.map((text) => text.trim()).find((text) => text !== '');
    if (found === undefined) return;
    // Set before leaving, so captures that arrive while the page closes are dropped.
    this.hasHandledResult = true;
    this.goBack(found);
  }

  async pickFromGallery(): Promise<void> {
    // With no permission service registered, access counts as granted.
    const granted = Get.isRegistered(PermissionService) ? await PermissionService.to.requestPickerPhotos() : true;
    if (!granted) {
      void Toast.warning(S.current.permissionDenied);
      return;
    }
    // Loads again when no scanner is held, which gives a failed first load another chance.
    const scanner = this.scanner ?? (await this.loadScanner());
    if (!scanner || this.isClosed) return;
    const image = await scanner.pickImage();
    if (!image || this.isClosed) return;
    const codes = await scanner.scanImage(image);
    if (codes.length === 0) {
      this.toastError(S.current.operationFailed);
      return;
    }
    this.onDetect(codes);
  }

  onCameraUnavailable(): void {
    if (this.cameraUnavailable) return;
    this.cameraUnavailable = true;
    this.logWarning('No camera preview: the device has no camera, or it would not start');
  }

  openMyQrCode(): void {
    this.toastInfo(S.current.featureComingSoon);
  }

  closeScanner(): void {
    this.goBack();
  }

  /**
   * Turns a load failure into a toast and null, so callers test the result instead of catching.
   */
  private async loadScanner(): Promise<BarcodeScanner | null> {
    try {
      const scanner = await barcodeScannerPort().load();
      const hasCamera = await scanner.hasCamera();
      // A closed page keeps its state untouched; the caller still gets the scanner and checks
      // `isClosed` itself.
      if (this.isClosed) return scanner;
      // The flag goes first: with the scanner set before it, the page would briefly mount a camera
      // that does not exist.
      if (!hasCamera) this.onCameraUnavailable();
      this.setScanner(scanner);
      return scanner;
    } catch (error) {
      this.logError(`The scanner could not be loaded: ${String(error)}`);
      this.toastError(S.current.loadFailed);
      return null;
    }
  }

  private setScanner(scanner: BarcodeScanner): void {
    this.scanner = scanner;
  }
}
