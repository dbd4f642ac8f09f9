import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import SvgIcon from '@mui/material/SvgIcon';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { AppText } from '../app_widgets.tsx';
import { isolateRuns } from '../platform/bidi.tsx';
import { RtlScope } from '../platform/direction.tsx';
import { navigator, type Screen } from '../platform/navigator.ts';
import { openPdf, type PdfDocumentHandle } from '../platform/pdf.ts';
import { useCurrentRoute } from '../platform/screen.tsx';
import { AppColors } from '../utils/app_colors.ts';
import { documentBytes } from './received_data.ts';

/** Shown in place of a document that cannot be read. */
export const PDF_UNREADABLE_MESSAGE = 'تعذر عرض الملف';

/** A PDF document received as Base64, held in memory and shown page under page. */
export class PdfViewr implements Screen {
  constructor(
    readonly title: string,
    readonly base64Data: string,
  ) {}

  build(): ReactNode {
    return <PdfPage title={this.title} base64Data={this.base64Data} />;
  }
}

/** The standard back arrow of a right-to-left bar: it points right. */
function BackArrowIcon(): ReactNode {
  return (
    <SvgIcon>
      <path d="M4 11h12.17l-5.59-5.59L12 4l8 8-8 8-1.41-1.41L16.17 13H4v-2z" />
    </SvgIcon>
  );
}

function PdfPage({ title, base64Data }: { title: string; base64Data: string }): ReactNode {
  const route = useCurrentRoute();
  const back = (): void => {
    if (route && navigator.contains(route)) navigator.removeRoute(route);
  };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      {/* the standard bar laid out right to left: the back arrow at the right, the title beside it */}
      <RtlScope style={{ position: 'sticky', top: 0, zIndex: 1100 }}>
        <AppBar position="static">
          <Toolbar>
            <IconButton edge="start" color="inherit" aria-label="رجوع" onClick={back}>
              <BackArrowIcon />
            </IconButton>
            <Typography variant="h6" component="h1" noWrap sx={{ ml: 2 }}>
              {isolateRuns(title)}
            </Typography>
          </Toolbar>
        </AppBar>
      </RtlScope>
      <PdfDocumentView base64Data={base64Data} />
    </Box>
  );
}

type Load = { stage: 'loading' } | { stage: 'failed' } | { stage: 'open'; document: PdfDocumentHandle };

/** What opening one document's bytes has come to. */
interface Opened {
  readonly bytes: Uint8Array;
  readonly load: Load;
}

/** The pages of the document, each as wide as the view. */
export function PdfDocumentView({ base64Data }: { base64Data: string }): ReactNode {
  const bytes = useMemo(() => documentBytes(base64Data), [base64Data]);
  const [opened, setOpened] = useState<Opened | null>(null);
  useEffect(() => {
    if (!bytes) return undefined;
    let closed = false;
    let current: PdfDocumentHandle | null = null;
    openPdf(bytes).then(
      (handle) => {
        if (closed) {
          void handle.close();
          return;
        }
        current = handle;
        setOpened({ bytes, load: { stage: 'open', document: handle } });
      },
      () => {
        if (!closed) setOpened({ bytes, load: { stage: 'failed' } });
      },
    );
    return () => {
      closed = true;
      if (current) void current.close();
    };
  }, [bytes]);

  // what was opened belongs to these very bytes; anything else is still loading
  const load: Load = !bytes ? { stage: 'failed' } : opened?.bytes === bytes ? opened.load : { stage: 'loading' };

  if (load.stage === 'loading') {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress />
      </Box>
    );
  }
  if (load.stage === 'failed') {
    return (
      <Box sx={{ p: 2 }}>
        <AppText text={PDF_UNREADABLE_MESSAGE} />
      </Box>
    );
  }
  const pages = Array.from({ length: load.document.pageCount }, (_v, i) => i + 1);
  return (
    <Box
      data-pdf-document
      sx={{
        bgcolor: '#e0e0e0',
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: '8px',
        py: '8px',
      }}
    >
      {pages.map((n) => (
        <PdfPageCanvas key={n} document={load.document} pageNumber={n} />
      ))}
    </Box>
  );
}

function PdfPageCanvas({ document, pageNumber }: { document: PdfDocumentHandle; pageNumber: number }): ReactNode {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    const element = canvas.current;
    if (!element) return;
    const width = element.parentElement?.clientWidth ?? globalThis.innerWidth;
    // a drawing still under way when the page goes (or is drawn anew) is called off, freeing the canvas
    const drawing = new AbortController();
    document.renderPage(pageNumber, element, Math.max(1, width - 16), drawing.signal).then(
      () => {
        if (!drawing.signal.aborted) element.setAttribute('data-rendered', '');
      },
      () => {
        if (!drawing.signal.aborted) setFailed(true);
      },
    );
    return () => drawing.abort();
  }, [document, pageNumber]);
  if (failed) return <AppText text={PDF_UNREADABLE_MESSAGE} />;
  // pdf.js places glyphs by the canvas's direction: it must be left to right in a right-to-left page
  return (
    <canvas
      ref={canvas}
      dir="ltr"
      data-pdf-page={pageNumber}
      style={{ background: AppColors.white, display: 'block' }}
    />
  );
}
