import { isYoutubeVideoId, youtubeEmbedUrl } from './youtubeUrl';
import styles from './VideoContent.module.css';

/**
 * The embedded YouTube player for one video, cued, at 16:9. Anything but a YouTube video id shows nothing.
 * The player goes with the view; a new id builds a new player.
 */
export function YoutubeVideoContent({ videoId }: { videoId: string }) {
  if (!isYoutubeVideoId(videoId)) return null;
  return (
    <div className={styles.youtube} data-testid="youtube_video">
      <iframe
        key={videoId}
        className={styles.frame}
        src={youtubeEmbedUrl(videoId)}
        title="YouTube video player"
        allow="encrypted-media; picture-in-picture"
        referrerPolicy="strict-origin-when-cross-origin"
        // The player may run its own script and open YouTube outside the app, never steer this page.
        sandbox="allow-scripts allow-same-origin allow-presentation allow-popups allow-popups-to-escape-sandbox"
      />
    </div>
  );
}
