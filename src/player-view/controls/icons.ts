// Material Symbols (rounded, filled), inlined as SVG text so the view needs no font and no network.
import checkIcon from '@material-symbols/svg-400/rounded/check.svg?raw';
import closeIcon from '@material-symbols/svg-400/rounded/close.svg?raw';
import errorIcon from '@material-symbols/svg-400/rounded/error-fill.svg?raw';
import fullScreenIcon from '@material-symbols/svg-400/rounded/fullscreen.svg?raw';
import exitFullScreenIcon from '@material-symbols/svg-400/rounded/fullscreen_exit.svg?raw';
import moreIcon from '@material-symbols/svg-400/rounded/more_vert.svg?raw';
import pauseIcon from '@material-symbols/svg-400/rounded/pause-fill.svg?raw';
import playIcon from '@material-symbols/svg-400/rounded/play_arrow-fill.svg?raw';
import replayIcon from '@material-symbols/svg-400/rounded/replay.svg?raw';
import speedIcon from '@material-symbols/svg-400/rounded/speed.svg?raw';
import mutedIcon from '@material-symbols/svg-400/rounded/volume_off-fill.svg?raw';
import speakerIcon from '@material-symbols/svg-400/rounded/volume_up-fill.svg?raw';

export {
  checkIcon,
  closeIcon,
  errorIcon,
  exitFullScreenIcon,
  fullScreenIcon,
  moreIcon,
  mutedIcon,
  pauseIcon,
  playIcon,
  replayIcon,
  speakerIcon,
  speedIcon,
};
