import { useState } from 'react';
import { APP_STORE } from '../core/appStore';
import { log } from '../core/logger';
import { choosePhotoSource } from '../core/photoSource';
import { analytics } from '../platform/analytics';
import { imagePicker } from '../platform/imagePicker';
import type { ImageSource, PickedImage } from '../platform/types';
import { localIsoTime, uploadAction } from './actions';

/**
 * The member's own upload: the photo picked with the camera or from the library, the dialog that
 * takes its comment, and the upload from where the member is.
 */
export function useUpload(latitude: number, longitude: number) {
  const [modalVisible, setModalVisible] = useState(false);
  const [isLoadingPhoto, setIsLoadingPhoto] = useState(false);
  const [picked, setPicked] = useState<PickedImage | null>(null);
  const [comment, setComment] = useState('');

  const toggleModal = () => {
    setIsLoadingPhoto(false);
    setModalVisible((v) => !v);
  };

  const pickPhoto = (source: ImageSource, tag: string) => {
    imagePicker.pick(source).then(
      (photo) => {
        if (!photo) {
          log.debug(`FeedScreen:${tag}`, 'cancelled');
          return;
        }
        setPicked(photo);
        toggleModal();
      },
      (e: unknown) => log.warn(`FeedScreen:${tag}`, e),
    );
  };
  const takePhotoFromPicker = () => pickPhoto('camera', 'takePhotoFromPicker');
  const getPhotoFromPicker = () => pickPhoto('library', 'getPhotoFromPicker');

  const showActionSheet = () => choosePhotoSource({ camera: takePhotoFromPicker, library: getPhotoFromPicker });

  const _uploadPhoto = () => {
    setIsLoadingPhoto(true);
    const time = localIsoTime();
    analytics.logEvent('upload_photo').catch((e: unknown) => log.warn('FeedScreen:_uploadPhoto', e));
    void uploadAction(APP_STORE.getToken(), { image: picked, time, latitude, longitude, comment });
  };

  /** The photo is in the feed: the dialog closes and its comment is cleared for the next one. */
  const uploaded = () => {
    setModalVisible(false);
    setIsLoadingPhoto(false);
    setComment('');
  };

  return { modalVisible, isLoadingPhoto, picked, comment, setComment, toggleModal, showActionSheet, _uploadPhoto, uploaded };
}
