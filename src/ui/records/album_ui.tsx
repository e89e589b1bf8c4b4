/*
 * Shows the photos of the current pathway as a list whose rows open their photo when tapped.
 * AlbumUIState listens to the bloc and keeps its last event, from which Body chooses between a
 * placeholder, the message for an empty album and the rows. A row first appears without its
 * picture, asks for it once it is near the screen, and drops it when it moves away or is
 * unmounted. A tap fetches the photo again through the downloader, independently of the thumbnail.
 */
import PictureInPicture from '@mui/icons-material/PictureInPicture';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useRef, useState, type RefObject } from 'react';
import type { Subscription } from 'rxjs';
import { errorEvent, type StreamEvent } from '@/blocs/bloc';
import { PhotosBloc } from '@/blocs/photos_bloc';
import type { PatientAttachmentModel } from '@/models/patient_attachment_model';
import { PhotoRepository } from '@/resources/photo_repository';
import { parcoursService } from '@/services/parcours_service';
import { cabinFamily } from '@/theme/fonts';
import { argbToCss } from '@/theme/theme';
import { FileDownloader } from '@/ui/components/file_download';
import { kitColors } from '@/ui/components/talvo_button';
import { TalvoScaffold } from '@/ui/components/talvo_scaffold';
import { useLanguage } from '@/ui/language';
import { attachmentDetails, attachmentLabel, downloadAttachment } from '@/ui/records/attachment_row';
import { listPlaceholder, RecordsMessage } from '@/ui/records/records_message';
import { UIState, useUIState } from '@/ui/ui_state';
import { TalvoLogger } from '@/utils/talvo_logger';

/** The photo album of the current pathway, newest first. */
export class AlbumUIState extends UIState<object> {
  private readonly logger = new TalvoLogger('AlbumUI');
  readonly photosBloc = new PhotosBloc();
  private readonly downloader = new FileDownloader();
  /** The stream's last event; undefined until the first one. */
  event: StreamEvent<PatientAttachmentModel[]> | undefined;
  private subscription: Subscription | undefined;

  /**
   * Subscribes before fetching, so an event sent as soon as the fetch starts is not missed.
   * Without a pathway nothing is requested; an error event is put in the same field instead, and
   * Body shows it like a failed fetch.
   */
  override initState(): void {
    this.subscription = this.photosBloc.photos.subscribe((event) => this.setState(() => (this.event = event)));
    const parcours = parcoursService.getParcours();
    if (parcours) void this.photosBloc.fetchAllPhotos(parcours);
    else this.setState(() => (this.event = errorEvent(new Error('No current pathway to fetch the photos of'))));
  }

  /**
   * The subscription ends before the bloc is disposed, so nothing sent during the disposal calls
   * setState on a state that is going away.
   */
  override dispose(): void {
    this.subscription?.unsubscribe();
    this.photosBloc.dispose();
  }

  /** Asked afresh each time a row is built: the album keeps no picture. */
  thumbnail(photo: PatientAttachmentModel): Promise<Uint8Array> {
    return new PhotoRepository().getPhoto(photo);
  }

  /**
   * The path, or null when there is none, goes to the downloader as it comes; this method has no
   * branch of its own for a failed download.
   */
  async downloadAndOpenPhoto(photo: PatientAttachmentModel): Promise<void> {
    this.downloader.open(await this.downloadPhoto(photo), this.logger);
  }

  /** The photo itself is enough to tell the patient it came: no green bar. */
  downloadPhoto(photo: PatientAttachmentModel): Promise<string | null> {
    // The bytes are passed as a function, so the request starts when downloadAttachment calls it
    // and not while the arguments are being built.
    return downloadAttachment(this.downloader, photo, { bytes: () => new PhotoRepository().getPhoto(photo), announce: false, logger: this.logger });
  }
}

/** Rows this far outside the screen are built already, as a list does ahead of the scroll. */
const buildAhead = '200px';

/** Whether the element is on the screen or near it; always true where the browser cannot tell. */
function useNearScreen(ref: RefObject<Element | null>): boolean {
  // Starts false where an IntersectionObserver exists, so no row asks for its picture before the
  // first report. Elsewhere it starts true and stays so, as the effect below then returns early.
  const [near, setNear] = useState(typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const element = ref.current;
    if (!element || typeof IntersectionObserver === 'undefined') return;
    // Reports come both when the row enters the enlarged area and when it leaves it, so the value
    // can fall back to false; useThumbnail relies on that to let the picture go.
    const observer = new IntersectionObserver((entries) => setNear(entries.some((e) => e.isIntersecting)), { rootMargin: buildAhead });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return near;
}

/**
 * Starts as loading, then becomes shown or placeholder. The address exists in the shown state
 * alone, so the type keeps the img from being drawn without one. The placeholder stands for a
 * failed request as well as for a picture that does not decode.
 */
type Thumbnail = { kind: 'loading' } | { kind: 'shown'; url: string } | { kind: 'placeholder' };

/**
 * Shared by the three forms of the thumbnail, so the text beside it does not move when one
 * replaces another.
 */
const thumbnailSx = { width: 50, height: 50, borderRadius: '10px', flexShrink: 0 } as const;

/**
 * The thumbnail of a row, requested while the row is built and let go with it: its object
 * address is released when the row goes, so scrolling through an album holds no pictures.
 */
function useThumbnail(s: AlbumUIState, photo: PatientAttachmentModel, built: boolean): [Thumbnail, () => void] {
  const [thumbnail, setThumbnail] = useState<Thumbnail>({ kind: 'loading' });
  // Runs again when the row comes near, moves away or gets another photo. Both variables below
  // belong to a single run, so a late answer for an earlier photo cannot touch the present one.
  useEffect(() => {
    if (!built) return;
    let url: string | undefined;
    let gone = false;
    s.thumbnail(photo).then(
      (bytes) => {
        // An address made after the cleanup has run would never be released, so late bytes are
        // dropped before one is created.
        if (gone) return;
        url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
        setThumbnail({ kind: 'shown', url });
      },
      () => {
        if (!gone) setThumbnail({ kind: 'placeholder' });
      },
    );
    // The flag covers a request still under way, the release covers one that has finished. Going
    // back to loading keeps a row that returns to the screen from drawing an address already
    // released.
    return () => {
      gone = true;
      if (url) URL.revokeObjectURL(url);
      setThumbnail({ kind: 'loading' });
    };
  }, [s, photo, built]);
  // The function returned is for the img's error event. It changes just what is drawn; the address
  // stays held until the cleanup releases it.
  return [thumbnail, () => setThumbnail({ kind: 'placeholder' })];
}

function Placeholder() {
  return (
    <Box sx={{ ...thumbnailSx, display: 'flex', alignItems: 'center', justifyContent: 'center', backgroundColor: argbToCss(0xffeef6f7) }}>
      <PictureInPicture aria-hidden sx={{ fontSize: 32, color: argbToCss(kitColors().primaryColor) }} />
    </Box>
  );
}

function PhotoTile({ s, photo }: { s: AlbumUIState; photo: PatientAttachmentModel }) {
  const ref = useRef<HTMLLIElement>(null);
  // The list item is drawn from the start with its label and a fixed square, so the observer has
  // an element to watch before any picture is requested.
  const built = useNearScreen(ref);
  // A picture that does not decode shows the placeholder; its row stays readable and can still be downloaded.
  const [thumbnail, undecodable] = useThumbnail(s, photo, built);
  return (
    <Box component="li" ref={ref} sx={{ borderBottom: `1px solid ${argbToCss(0xffe1e9e9)}` }}>
      <ButtonBase onClick={() => void s.downloadAndOpenPhoto(photo)} sx={{ width: '100%', justifyContent: 'flex-start', gap: '16px', p: '10px 16px', textAlign: 'start' }}>
        {thumbnail.kind === 'loading' && (
          <Box aria-hidden sx={{ ...thumbnailSx, display: 'flex', alignItems: 'center', justifyContent: 'center', fontFamily: cabinFamily }}>
            ...
          </Box>
        )}
        {thumbnail.kind === 'shown' && <Box component="img" src={thumbnail.url} alt="" onError={undecodable} sx={{ ...thumbnailSx, objectFit: 'cover' }} />}
        {thumbnail.kind === 'placeholder' && <Placeholder />}
        <Box sx={{ display: 'flex', flexDirection: 'column', minWidth: 0, fontFamily: cabinFamily }}>
          <Box
            component="span"
            sx={{ fontSize: 16, fontWeight: 700, color: argbToCss(0xff3d3d3d), overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflowWrap: 'anywhere' }}
          >
            <bdi>{attachmentLabel(photo)}</bdi>
          </Box>
          <Box component="span" sx={{ fontSize: 13, color: argbToCss(0xff6b6b6b) }}>
            <bdi>{attachmentDetails(photo.datePrise ?? photo.dateUpload, photo.size)}</bdi>
          </Box>
        </Box>
      </ButtonBase>
    </Box>
  );
}

function Body({ s }: { s: AlbumUIState }) {
  const event = s.event;
  // Covers the time before the first event as well as the events that carry no list. The check has
  // to come first, since the value can be read on kind "N" alone.
  if (event?.kind !== 'N') return listPlaceholder(event);
  if (event.value.length === 0) return <RecordsMessage textKey="no_photos_to_display" />;
  // Rows are keyed by photo id, so a row keeps its thumbnail when the list is sent again in
  // another order. A photo without an id takes its position instead: the third row gets "row-2",
  // which cannot collide with a numeric id.
  return (
    <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
      {event.value.map((photo, index) => (
        <PhotoTile key={photo.id ?? `row-${index}`} s={s} photo={photo} />
      ))}
    </Box>
  );
}

/** Route "/album". */
export function AlbumUI() {
  useLanguage();
  const s = useUIState(() => new AlbumUIState({}));
  return (
    <TalvoScaffold routeName="/album" bottomItem={4} topTitleText="my_photos" backRoute="/records">
      <Box sx={{ backgroundColor: '#FFFFFF', minHeight: '100%' }}>
        <Body s={s} />
      </Box>
    </TalvoScaffold>
  );
}
