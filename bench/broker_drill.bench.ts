// The broker drill at full size: 500 sign-ins and sign-outs with live app MQTT sessions against a
// stand-in of its own (free ports), while dispatches keep flowing to a provider who stays signed
// in. The goal is absolute: no broker crash, no dispatch lost, no session left deaf.
import { startStandin } from '../standin/server';
import { brokerDrill } from '../standin/mqtt/broker_drill_test_support';

export async function run(): Promise<void> {
  const standin = await startStandin({ apiPort: 0 });
  try {
    await standin.control.reset('default');
    const r = await brokerDrill(standin, { cycles: 500, parallel: 10 });
    console.log(
      `${r.cycles} sign-in/out cycles in ${(r.ms / 1000).toFixed(1)} s: ` +
        `${r.crashes.length} broker crashes, ${r.lost.length} of ${r.published} dispatches lost, ` +
        `${r.deaf} sessions without their dispatch`,
    );
    for (const crash of r.crashes) console.log(`  crash: ${crash}`);
    if (r.crashes.length > 0 || r.lost.length > 0 || r.deaf > 0) process.exitCode = 1;
  } finally {
    await standin.close();
  }
}
