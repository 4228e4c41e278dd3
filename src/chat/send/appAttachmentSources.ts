// The attachment entries' sources in the running app: the device's picker and video thumbnails,
// and the chat service's image jobs.
import { imagePicker } from '../../platform/imagePicker';
import { videoThumbnails } from '../../platform/videoThumbnail';
import { chatService } from '../service/chatService';
import type { AttachmentSources } from './attachments';

export function appAttachmentSources(): AttachmentSources {
  return { picker: imagePicker(), videoThumbnails: videoThumbnails(), runImageJob: (job) => chatService().runImageJob(job) };
}
