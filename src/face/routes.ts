// The face page that patrol and spot-check work orders open to verify who is doing the work.
import { defineRoutes } from '@/shell/router/meta'

export const faceRoutes = defineRoutes([
  // signed in: the face search names people and records a verification for the work order
  { name: 'face', title: '人脸验证' },
])
