// Starts the chat's end-to-end encryption engine (its WASM build) in the page, as the chat service
// does at its session start, and writes down whether it came up.
import { DeviceId, initAsync, OlmMachine, UserId } from '@matrix-org/matrix-sdk-crypto-wasm';

const state = document.getElementById('state')!;
try {
  await initAsync();
  const machine = await OlmMachine.initialize(new UserId('@alice:pexla.test'), new DeviceId('PEXLADEVICE'));
  state.textContent = machine.identityKeys.ed25519.toBase64().length > 0 ? 'ready' : 'no keys';
} catch (error) {
  state.textContent = `failed: ${String(error)}`;
}
