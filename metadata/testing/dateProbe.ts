// Prints, as one JSON object on stdout, what the date rows and the weather lookup make of each date
// text given on the command line. Tests run it in a child process under chosen time zones, since a
// zone cannot be changed inside a running test.
//   tsx metadata/testing/dateProbe.ts TEXT...
import { evaluateExifData } from "../evaluate";
import { ExifFieldId as F } from "../fields";
import { getDateTime, getDateTimeHour } from "../geo";

const out: Record<string, string[]> = {};
for (const text of process.argv.slice(2)) {
  const fields = Object.fromEntries(
    evaluateExifData({ DateTimeOriginal: { id: 36867, value: [text], description: text } }).map((v) => [
      v.id,
      v.description,
    ]),
  );
  out[text] = [
    String(fields[F.DateTimeOriginal]),
    String(fields[F.DateTimeLunarYMD]),
    String(fields[F.DateTimeConstellation]),
    getDateTime(text) ?? "",
    getDateTimeHour(text) ?? "",
  ];
}
process.stdout.write(JSON.stringify({ utcOffset: -new Date(2024, 0, 1).getTimezoneOffset(), out }));
