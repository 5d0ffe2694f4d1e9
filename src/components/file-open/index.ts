export { default as FileOpen } from './file-open.vue'
export { fileOpenAction, type FileOpenAction, type FileOpenContext } from './file-open-action'
export { DOWNLOAD_FOLDER, fileOpenContext, useFileOpen, type FileOpen as FileOpenApi } from './use-file-open'
