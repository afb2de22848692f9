// The fixed local ports `npm start` uses; the app's build settings default to them.
export const STANDIN_PORTS = {
  api: 8080,
  mqttTcp: 1883,
  mqttWs: 8083,
  imTcp: 5100,
  imWs: 5101,
  app: 5173,
} as const;
