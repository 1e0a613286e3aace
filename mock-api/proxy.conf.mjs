// The dev server hands the stand-in API's addresses over to it.
const target = `http://127.0.0.1:${process.env.MOCK_API_PORT ?? 3100}`;

export default {
  '/mock': { target, secure: false },
  '/__mock': { target, secure: false },
  '/__standin': { target, secure: false },
};
