/*
 * Gives the app's bitmaps typed names, so that components refer to a key rather than a path. The
 * interfaces fix the set of keys, and the object below ties each one to its file. A new picture
 * needs an entry in both, and its key must match its file name, because the image test derives the
 * expected files from the keys.
 */
import type { ImageSourcePropType } from 'react-native';

// Every bitmap is drawn by scripts/draw-images.ts; run it again after changing a drawing.

export interface ActionImages {
  /** Like: green heart. */
  readonly mach: ImageSourcePropType;
  /** Reject: red cross. */
  readonly rejected: ImageSourcePropType;
  /** Super like: blue star. */
  readonly like: ImageSourcePropType;
  /** Open the member's profile. */
  readonly profile: ImageSourcePropType;
}

export interface Images {
  readonly splash: ImageSourcePropType;
  readonly icon: ImageSourcePropType;
  readonly profile: ImageSourcePropType;
  readonly msj: ImageSourcePropType;
  readonly msjActi: ImageSourcePropType;
  readonly mariOn: ImageSourcePropType;
  readonly mari: ImageSourcePropType;
  /**
   * Quoted because a name starting with a digit is no valid identifier; read it as
   * `images['420On']`.
   */
  readonly '420On': ImageSourcePropType;
  readonly '420': ImageSourcePropType;
  readonly report: ImageSourcePropType;
  readonly down: ImageSourcePropType;
  readonly plus: ImageSourcePropType;
  readonly logout: ImageSourcePropType;
  readonly image_cover: ImageSourcePropType;
  readonly heartLike: ImageSourcePropType;
  readonly edit: ImageSourcePropType;
  readonly delete: ImageSourcePropType;
  readonly camera: ImageSourcePropType;
  readonly send: ImageSourcePropType;
  readonly facebook: ImageSourcePropType;
  readonly heart_fill: ImageSourcePropType;
  readonly heart_empty: ImageSourcePropType;
  readonly empty_profile: ImageSourcePropType;
  /**
   * The only nested group: its files lie in the `actions` folder, and the image test handles this
   * key apart from the others.
   */
  readonly actions: ActionImages;
}

/**
 * Metro resolves `require` while bundling, so each path must be a literal string; one built from
 * the key at run time would not work. The type annotation turns a forgotten or misspelt key into a
 * compile error.
 */
export const images: Images = {
  splash: require('./splash.png'),
  icon: require('./icon.png'),
  profile: require('./profile.png'),
  msj: require('./msj.png'),
  msjActi: require('./msjActi.png'),
  mariOn: require('./mariOn.png'),
  mari: require('./mari.png'),
  '420On': require('./420On.png'),
  '420': require('./420.png'),
  report: require('./report.png'),
  down: require('./down.png'),
  plus: require('./plus.png'),
  logout: require('./logout.png'),
  image_cover: require('./image_cover.png'),
  heartLike: require('./heartLike.png'),
  edit: require('./edit.png'),
  delete: require('./delete.png'),
  camera: require('./camera.png'),
  send: require('./send.png'),
  facebook: require('./facebook.png'),
  heart_fill: require('./heart_fill.png'),
  heart_empty: require('./heart_empty.png'),
  empty_profile: require('./empty_profile.png'),
  actions: {
    mach: require('./actions/mach.png'),
    rejected: require('./actions/rejected.png'),
    like: require('./actions/like.png'),
    profile: require('./actions/profile.png'),
  },
};
