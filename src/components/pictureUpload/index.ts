export { default as PictureUpload } from './pictureUpload.vue'
export type { UploadAnswer } from './upload-answer'
