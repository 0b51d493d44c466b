/*
 * Declares the media upload calls; the upload runs init, credentials, the storage transfer, then
 * uploaded, which sends back the mediaUuid from init.
 */
import { defineApi, endpoint } from '../../httpbase/api';
import { CredentialsInfo, MediaFileInfo, MediaInitInfo, MediaUuid } from './model/file_models';

/**
 * Without a request model, credentials posts an empty object.
 */
export const fileEndpoints = {
  mediaInit: endpoint('/api/media/sts/init', {
    req: MediaInitInfo,
    reply: MediaUuid.fromJson,
    check: 'D',
  }),
  credentials: endpoint('/api/media/sts/credentials', {
    reply: CredentialsInfo.fromJson,
    check: 'D',
  }),
  mediaUploaded: endpoint('/api/media/sts/uploaded', {
    req: MediaUuid,
    reply: MediaFileInfo.fromJson,
    check: 'D',
  }),
};

export const FileApi = defineApi(fileEndpoints);
