/**
 * The players' video elements, each handed from a disposed player to the next one. Chromium 76
 * (Tizen 6) keeps every <video> that played Media Source for the life of the page, detached
 * and out of reach of any script, with its shadow tree of media controls: about 110 DOM nodes
 * per rebuild of a player, on a TV that may rebuild all evening. Taken over, one element serves
 * every player; more exist only while players overlap.
 */
const idle: HTMLVideoElement[] = [];

/** An element with no source, not in the page; its next player sets its loop, volume and speed. */
export function takeVideoElement(): HTMLVideoElement {
  return idle.pop() || newVideoElement();
}

/** Empties the element and keeps it for the next player; the caller no longer touches it. */
export function giveBackVideoElement(video: HTMLVideoElement): void {
  video.removeAttribute('src');
  video.load();
  video.remove();
  idle.push(video);
}

function newVideoElement(): HTMLVideoElement {
  const video = document.createElement('video');
  video.playsInline = true;
  // A player is ready once its element can play, which a paused element only reaches if it
  // loads beyond the metadata; Media Source ignores this, an engine's own HLS does not.
  video.preload = 'auto';
  // Its surface holds nothing else, so the element's static place is the surface's corner.
  Object.assign(video.style, {
    position: 'absolute',
    width: '100%',
    height: '100%',
    objectFit: 'contain',
    display: 'block',
  });
  return video;
}
