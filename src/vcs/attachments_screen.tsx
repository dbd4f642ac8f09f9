import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { Fragment, type ReactNode } from 'react';
import { InnerAppBarWidget } from '../app_widgets.tsx';
import type { Attachments } from '../model/attachments_model.ts';
import { navigator } from '../platform/navigator.ts';
import { ScreenState, StatefulScreen } from '../platform/screen.tsx';
import { TCPController } from '../utils/network/tcp_controller.ts';
import { ImageScreen } from './image_screen.tsx';
import { PdfViewr } from './pdf_view.tsx';

export const ATTACHMENTS_FAILED_MESSAGE = 'حصل خطأ في تجميل البيانات، يُرجى المحاولة لاحقا';
/** The title of every image attachment, whatever its description. */
export const IMAGE_ATTACHMENT_TITLE = 'صورة الخزانة';

type AttachmentsLoad =
  { stage: 'loading' } | { stage: 'failed' } | { stage: 'loaded'; attachments: readonly Attachments[] };

/** The attachments of one request; a PDF opens in the PDF viewer, anything else as an image. */
export class AttachmentsScreen extends StatefulScreen<_AttachmentsScreenState> {
  constructor(readonly requestNumber: string) {
    super();
  }

  createState(): _AttachmentsScreenState {
    return new _AttachmentsScreenState();
  }
}

/** The viewer of one attachment. */
export function attachmentViewer(attachment: Attachments): PdfViewr | ImageScreen {
  return attachment.attachmentType === 'PDF'
    ? new PdfViewr(attachment.attachmentDesc, attachment.base64String)
    : ImageScreen.fromBase64(IMAGE_ATTACHMENT_TITLE, attachment.base64String);
}

export class _AttachmentsScreenState extends ScreenState<AttachmentsScreen> {
  load: AttachmentsLoad = { stage: 'loading' };

  override initState(): void {
    // asked once per opening: coming back from a viewer shows the same list
    void this.loadAttachments();
  }

  async loadAttachments(): Promise<void> {
    let next: AttachmentsLoad;
    try {
      next = { stage: 'loaded', attachments: await TCPController.instance.getAttachments(this.widget.requestNumber) };
    } catch {
      next = { stage: 'failed' };
    }
    this.setState(() => {
      this.load = next;
    });
  }

  openAttachment(attachment: Attachments): void {
    void navigator.pushScreen(attachmentViewer(attachment));
  }

  build(): ReactNode {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
        <InnerAppBarWidget title="المرفقات" />
        {this.body()}
      </Box>
    );
  }

  private body(): ReactNode {
    const load = this.load;
    if (load.stage === 'loading') {
      return (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress />
        </Box>
      );
    }
    if (load.stage === 'failed') {
      return (
        <Typography dir="rtl" sx={{ p: 1 }}>
          {ATTACHMENTS_FAILED_MESSAGE}
        </Typography>
      );
    }
    return (
      <List data-attachments sx={{ overflowY: 'auto' }}>
        {load.attachments.map((attachment, index) => (
          <Fragment key={index}>
            {index > 0 ? <Divider component="li" /> : null}
            <li>
              <Card sx={{ m: '4px' }}>
                <ListItemButton onClick={() => this.openAttachment(attachment)}>
                  <ListItemText
                    primary={attachment.attachmentDesc}
                    slotProps={{ primary: { dir: 'rtl', sx: { textAlign: 'center' } } }}
                  />
                </ListItemButton>
              </Card>
            </li>
          </Fragment>
        ))}
      </List>
    );
  }
}
