// From a record's pack to the register's verdict, against a loopback stand-in
// answering as CIMA documents: a code printed on the pack is looked up when no
// barcode gave one, and the verdict says it was the printed one.
import { startLoopbackServer } from '@/test-utils/loopbackServer';
import { makeRecord } from '@/test-utils/medicationRecord';
import { ASPIRINA_C } from '@/test-utils/registerReplies';
import { serveForTests } from '@/test-utils/serveForTests';
import { readingOfRecord } from './compareRecord';
import { packOfRecord, printedOf, registerQueryOf } from './packQuery';
import { readStoredVerdict, toStoredVerdict } from './storedVerdict';
import { checkAgainstRegister } from './verdict';

jest.mock('@/platform/appConfig', () => ({ appExtra: () => ({}) }));
jest.mock('@/platform/os', () => ({ isAndroid: () => false, isBrowser: () => false }));

const server = serveForTests(() => startLoopbackServer(), (url) => ({ CIMA_API_BASE_URL: url, REGISTER_CHECK: true }));

beforeEach(() => {
  server.respond((_request, response) => response.writeHead(200, { 'Content-Type': 'application/json;charset=UTF-8' }).end(JSON.stringify(ASPIRINA_C)));
});

/** A reading of an Aspirina C pack whose barcode was not read, with the codes the model copied from the print. */
function aspirinaC(printedCodes: string[]) {
  return {
    ...makeRecord({ name: 'Aspirina C', composition: ['Ácido acetilsalicílico 400 mg', 'Ácido ascórbico 240 mg'] }),
    pack: { name: 'Aspirina C', printedCodes },
  };
}

async function verdictOn(record: ReturnType<typeof aspirinaC>) {
  const pack = packOfRecord(record);
  return checkAgainstRegister(registerQueryOf(pack), readingOfRecord(record), printedOf(pack));
}

describe('a code printed on the pack', () => {
  it('a C.N. whose check digit holds is looked up in CIMA by its six digits, and the verdict keeps it as printed', async () => {
    const verdict = await verdictOn(aspirinaC(['Lote B1234', 'C.N. 651877.9']));

    expect(server.requests.map((request) => request.path)).toEqual(['/cima/rest/medicamento?cn=651877']);
    expect(verdict).toMatchObject({ outcome: 'match', register: 'CIMA', printedCode: 'C.N. 651877.9', askedWith: 'CIMA:651877' });
    // Kept with the record as it is shown again from the History.
    expect(readStoredVerdict(JSON.parse(JSON.stringify(toStoredVerdict(verdict))))).toMatchObject({
      printedCode: 'C.N. 651877.9',
      official: { register: 'CIMA', code: '651877', name: ASPIRINA_C.nombre },
    });
  });

  it('a C.N. whose check digit fails is not looked up, and the verdict says why, with the code as printed', async () => {
    const verdict = await verdictOn(aspirinaC(['C.N. 651877.3']));

    expect(server.requests).toEqual([]);
    expect(verdict).toMatchObject({ outcome: 'notApplicable', reason: 'printedCodeInvalid', printedCode: 'C.N. 651877.3' });
  });

  it('the register\'s hostile texts reach the verdict as clean lines', async () => {
    const hostile = {
      ...ASPIRINA_C,
      nombre: '\u202eASPIRINA C\u200b\n400 mg\u2066',
      principiosActivos: [{ nombre: 'ACIDO\u2028 ACETILSALICILICO\ufeff', cantidad: '400', unidad: 'mg', orden: 1 }],
    };
    server.respond((_request, response) => response.writeHead(200).end(JSON.stringify(hostile)));
    const verdict = await verdictOn(aspirinaC(['C.N. 651877.9']));

    expect(verdict.officialName).toBe('ASPIRINA C 400 mg');
    expect(verdict.record?.ingredients).toEqual([{ name: 'ACIDO ACETILSALICILICO', strength: '400 mg' }]);
  });
});
