import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { type ReactNode, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SvgXml } from 'react-native-svg';

/** A picture to share: an SVG document, its size, and how the share sheet names it. */
export type SharedPicture = {
  svg: string;
  width: number;
  height: number;
  title: string;
  /** The PNG file's name, with its extension. */
  fileName: string;
};

/** How a share ended: handed on, saved as a download, closed by the player, or not possible. */
export type ShareOutcome = 'shared' | 'downloaded' | 'cancelled' | 'failed';

export type PictureShare = {
  share: (picture: SharedPicture) => Promise<ShareOutcome>;
  /** What the sharing needs drawn while it runs, rendered anywhere in the screen (on the web: nothing). */
  host: ReactNode;
};

type Pending = { picture: SharedPicture; done: (outcome: ShareOutcome) => void };

/** The drawn SVG's own handle, which renders it into a PNG. */
type Snapshot = { toDataURL: (callback: (base64: string) => void) => void };

/** Writes the PNG to the cache and hands it to the share sheet; every failure ends the job as failed. */
async function sharePng(job: Pending, base64: string): Promise<void> {
  try {
    const file = new File(Paths.cache, job.picture.fileName);
    file.create({ overwrite: true });
    file.write(base64, { encoding: 'base64' });
    if (!(await Sharing.isAvailableAsync())) return job.done('failed');
    await Sharing.shareAsync(file.uri, {
      mimeType: 'image/png',
      UTI: 'public.png',
      dialogTitle: job.picture.title,
    });
    job.done('shared');
  } catch {
    job.done('failed');
  }
}

/**
 * Natively a picture is drawn off screen for a moment and turned into a PNG by the SVG view
 * itself, written to the cache and handed to the platform's share sheet.
 */
export function usePictureShare(): PictureShare {
  const [pending, setPending] = useState<Pending | null>(null);
  const drawn = useRef<Snapshot | null>(null);

  const share = (picture: SharedPicture) =>
    new Promise<ShareOutcome>((resolve) => {
      setPending({
        picture,
        done: (outcome) => {
          setPending(null);
          resolve(outcome);
        },
      });
    });

  const onDrawn = () => {
    const job = pending;
    if (!job || !drawn.current) return;
    drawn.current.toDataURL((base64) => void sharePng(job, base64));
  };

  // SvgXml hands its props, the ref among them, to the SVG view it draws.
  const svgProps = { ref: drawn } as object;
  const host = pending ? (
    <View style={styles.offscreen} pointerEvents="none" onLayout={onDrawn}>
      <SvgXml
        {...svgProps}
        xml={pending.picture.svg}
        width={pending.picture.width}
        height={pending.picture.height}
      />
    </View>
  ) : null;
  return { share, host };
}

const styles = StyleSheet.create({
  offscreen: { position: 'absolute', left: -10000, top: 0, opacity: 0 },
});
