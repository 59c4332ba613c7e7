/**
 * Gives TypeScript callers the types of the plain JavaScript module sendPush.mjs.
 */
export interface PushRequest {
  port: number;
  body: { topic: string; data: Record<string, string> };
}
export function pushRequest(args: string[]): PushRequest;
export function sendPush(args: string[]): Promise<{ message_id: string; recipients: number; delivered: number }>;
