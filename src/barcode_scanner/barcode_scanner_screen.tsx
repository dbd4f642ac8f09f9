import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import SvgIcon from '@mui/material/SvgIcon';
import { useCallback, useSyncExternalStore, type ReactNode } from 'react';
import { AppElevatedIconButton, AppText } from '../app_widgets.tsx';
import { MyContext } from '../my_context.tsx';
import { BarcodeScannerController, type DetectedBarcode, type ScannerPlatform } from '../platform/barcode_reader.ts';
import type { OverlayHandle } from '../platform/dialog_service.ts';
import { navigator } from '../platform/navigator.ts';
import { ScreenState, StatefulScreen } from '../platform/screen.tsx';
import { heightPercent, widthPercent } from '../platform/sizing.ts';
import { AppColors } from '../utils/app_colors.ts';
import { QRScannerOverlay } from './barcode_overlay.tsx';

/** How long the scanner stays behind the progress overlay before it closes. */
export const CLOSE_DELAY_MS = 1600;
/** Under the camera box when the camera could not start. */
export const CAMERA_FAILED_MESSAGE = 'تعذر تشغيل الكاميرا، تأكد من السماح باستخدامها';
const OVERLAY_COLOR = 'rgba(96, 125, 139, 0.6)';

/**
 * Reads a meter's barcode with the camera. The camera starts when the user asks; the first barcode
 * read goes to `onScanned`, and the screen closes itself 1600 ms later.
 */
export class BarcodeScannerScreen extends StatefulScreen<_BarcodeScannerScreenState> {
  constructor(
    /** Runs once, with the text of the first barcode read. */
    readonly onScanned: (text: string) => void,
    /** The meter the opener expects, shown as a caption; "" for none. */
    readonly meterNumber: string,
    /** The camera and the decoder; the device's own unless a test gives others. */
    readonly platform?: ScannerPlatform,
  ) {
    super();
  }

  createState(): _BarcodeScannerScreenState {
    return new _BarcodeScannerScreenState();
  }
}

/** The text a frame's barcodes give: the first one's, passing over barcodes that carry only bytes. */
export function scannedText(barcodes: readonly DetectedBarcode[]): string | null {
  return barcodes.find((b) => b.rawValue !== null)?.rawValue ?? null;
}

export class _BarcodeScannerScreenState extends ScreenState<BarcodeScannerScreen> {
  scannerController!: BarcodeScannerController;
  /** Set by the first close; a second one (a detection and "رجوع" together) does nothing. */
  private closing = false;
  private closingOverlay: OverlayHandle | null = null;
  private closeTimer: ReturnType<typeof setTimeout> | null = null;

  override initState(): void {
    this.scannerController = new BarcodeScannerController({
      onDetect: (barcodes) => this.onDetect(barcodes),
      platform: this.widget.platform,
    });
  }

  override dispose(): void {
    this.scannerController.dispose();
    // gone before the delay ran out (the system back action): nothing of the close may outlive the screen
    if (this.closeTimer !== null) clearTimeout(this.closeTimer);
    this.closeTimer = null;
    this.closingOverlay?.hide();
  }

  startScanner(): void {
    if (this.closing) return;
    void this.scannerController.start();
    this.setState();
  }

  /** The barcodes of one frame. */
  onDetect(barcodes: readonly DetectedBarcode[]): void {
    this.scannerController.stop();
    if (this.closing) return;
    const text = scannedText(barcodes);
    // nothing readable: the camera stays off until the user presses the button again
    if (text === null) return;
    try {
      this.widget.onScanned(text);
    } finally {
      this.backAction();
    }
  }

  /**
   * Stops the camera and closes the screen behind its progress overlay, once. Only this screen's
   * own route is removed: if the user has left it meanwhile, the screen beneath must stay.
   */
  backAction(): void {
    if (this.closing || this.isDisposed) return;
    this.closing = true;
    this.scannerController.stop();
    this.closingOverlay = MyContext.showSimpleProgreesIndicator();
    const route = this.route;
    this.closeTimer = setTimeout(() => {
      this.closeTimer = null;
      this.closingOverlay?.hide();
      if (route && navigator.contains(route)) navigator.removeRoute(route);
    }, CLOSE_DELAY_MS);
  }

  build(): ReactNode {
    const { meterNumber } = this.widget;
    return (
      <Box
        sx={{
          minHeight: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          p: 'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
        }}
      >
        <Box sx={{ height: heightPercent(18), flexShrink: 0 }} />
        <AppText text="وجّه الكاميرا على الباركود و اضغط زر التصوير" isBold color={AppColors.black} />
        <Box sx={{ height: heightPercent(2), flexShrink: 0 }} />
        {meterNumber !== '' ? (
          <AppText text={`رقم العداد ${meterNumber}`} color={AppColors.black} fontSize={13} />
        ) : null}
        <Box sx={{ height: heightPercent(5), flexShrink: 0 }} />
        <Box
          data-camera-box
          sx={{
            position: 'relative',
            width: widthPercent(80),
            height: heightPercent(40),
            flexShrink: 0,
            bgcolor: AppColors.black,
          }}
        >
          <ScannerView controller={this.scannerController} />
          <QRScannerOverlay overlayColor={OVERLAY_COLOR} />
        </Box>
        <Box sx={{ height: heightPercent(5), flexShrink: 0, display: 'flex', alignItems: 'center' }}>
          <CameraFailure controller={this.scannerController} />
        </Box>
        <Divider sx={{ alignSelf: 'stretch', borderColor: AppColors.black, borderBottomWidth: 2 }} />
        <Box sx={{ height: heightPercent(1), flexShrink: 0 }} />
        <Box sx={{ height: heightPercent(2), flexShrink: 0 }} />
        <AppElevatedIconButton
          text="تصوير الباركود"
          icon={<FilledCircleIcon />}
          onPressed={() => this.startScanner()}
          sx={{ width: widthPercent(35), height: heightPercent(8) }}
        />
        <Box sx={{ height: heightPercent(2), flexShrink: 0 }} />
        <Box sx={{ height: heightPercent(4), flexShrink: 0 }} />
        <Box sx={{ alignSelf: 'stretch', display: 'flex', justifyContent: 'flex-end', pr: widthPercent(2) }}>
          <AppElevatedIconButton
            text="رجوع"
            icon={<NextPageIcon />}
            onPressed={() => this.backAction()}
            sx={{ width: widthPercent(20), height: heightPercent(5) }}
          />
        </Box>
      </Box>
    );
  }
}

/** The camera picture, covering its box; the overhang is cut off. */
function ScannerView({ controller }: { controller: BarcodeScannerController }): ReactNode {
  const bind = useCallback((video: HTMLVideoElement | null) => controller.attachView(video), [controller]);
  return (
    <video
      ref={bind}
      data-scanner-view
      muted
      playsInline
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
    />
  );
}

/** The camera could not start: said under its box, in the place of the gap, until the next try. */
function CameraFailure({ controller }: { controller: BarcodeScannerController }): ReactNode {
  const failed = useSyncExternalStore(controller.subscribe, controller.getStartFailed);
  return failed ? (
    <Box data-camera-failed="" role="alert">
      <AppText text={CAMERA_FAILED_MESSAGE} error />
    </Box>
  ) : null;
}

function FilledCircleIcon(): ReactNode {
  return (
    <SvgIcon sx={{ fontSize: 30, color: AppColors.white }}>
      <circle cx="12" cy="12" r="10" />
    </SvgIcon>
  );
}

function NextPageIcon(): ReactNode {
  return (
    <SvgIcon sx={{ color: AppColors.white }}>
      <path d="M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z" />
    </SvgIcon>
  );
}
