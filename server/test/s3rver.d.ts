// The little of s3rver's interface that the tests' global set-up uses; the package ships no types.
declare module 's3rver' {
  export default class S3rver {
    constructor(options: { address?: string; port?: number; directory: string; silent?: boolean })
    run(): Promise<{ address: string; port: number }>
    close(): Promise<void>
  }
}
