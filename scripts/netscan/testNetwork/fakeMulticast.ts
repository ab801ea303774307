// The multicast responders of the fake devices, answering as the protocols' specifications say.
import { createSocket, type RemoteInfo, type Socket } from 'node:dgram';

import type { FakeDevice, MdnsService } from './devices';

export type Reply = (data: Buffer, to: RemoteInfo) => void;

/** A socket on a well-known port that has joined `group` on this host's one interface. */
export function joinGroup(
  group: string,
  port: number,
  own: string,
  onMessage: (message: Buffer, from: RemoteInfo, reply: Reply) => void,
): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = createSocket({ type: 'udp4', reuseAddr: true });
    socket.once('error', reject);
    socket.on('message', (message, from) =>
      onMessage(message, from, (data, to) => socket.send(data, to.port, to.address)),
    );
    socket.bind(port, () => {
      socket.addMembership(group, own);
      resolve(socket);
    });
  });
}

/** UPnP Device Architecture 2.0, 1.3.3: a search response, sent within MX seconds. */
export function ssdpResponse(device: FakeDevice, own: string): Buffer {
  const ssdp = device.ssdp!;
  return Buffer.from(
    [
      'HTTP/1.1 200 OK',
      'CACHE-CONTROL: max-age=1800',
      'EXT:',
      `LOCATION: http://${own}:${ssdp.port}${ssdp.path}`,
      `SERVER: ${ssdp.server}`,
      `ST: ${ssdp.searchTarget}`,
      `USN: uuid:00000000-0000-0000-0000-0000000000${String(device.host).padStart(2, '0')}::${ssdp.searchTarget}`,
      '',
      '',
    ].join('\r\n'),
  );
}

export const isSearch = (message: Buffer) =>
  /^M-SEARCH \* HTTP\/1\.1\r\n/.test(message.toString('latin1')) &&
  /\r\nMAN:\s*"ssdp:discover"/i.test(message.toString('latin1'));

/** WS-Discovery 2005/04, 5.3: the ProbeMatches answer, relating to the probe's MessageID. */
export function probeMatches(device: FakeDevice, own: string, probe: string): Buffer | null {
  const id = /<(?:\w+:)?MessageID>([^<]+)</.exec(probe)?.[1];
  const types = /<(?:\w+:)?Types>([^<]*)</.exec(probe)?.[1] ?? '';
  if (!id || (types && !/NetworkVideoTransmitter/.test(types))) return null;
  return Buffer.from(
    '<?xml version="1.0" encoding="UTF-8"?>' +
      '<SOAP-ENV:Envelope xmlns:SOAP-ENV="http://www.w3.org/2003/05/soap-envelope"' +
      ' xmlns:wsa="http://schemas.xmlsoap.org/ws/2004/08/addressing"' +
      ' xmlns:d="http://schemas.xmlsoap.org/ws/2005/04/discovery"' +
      ' xmlns:dn="http://www.onvif.org/ver10/network/wsdl" xmlns:tds="http://www.onvif.org/ver10/device/wsdl">' +
      '<SOAP-ENV:Header>' +
      `<wsa:MessageID>urn:uuid:6f1c2a3b-0000-4000-8000-0000000000${device.host}</wsa:MessageID>` +
      `<wsa:RelatesTo>${id}</wsa:RelatesTo>` +
      '<wsa:To>http://schemas.xmlsoap.org/ws/2004/08/addressing/role/anonymous</wsa:To>' +
      '<wsa:Action>http://schemas.xmlsoap.org/ws/2005/04/discovery/ProbeMatches</wsa:Action>' +
      '</SOAP-ENV:Header><SOAP-ENV:Body><d:ProbeMatches><d:ProbeMatch>' +
      `<wsa:EndpointReference><wsa:Address>urn:uuid:device-${device.host}</wsa:Address></wsa:EndpointReference>` +
      '<d:Types>dn:NetworkVideoTransmitter tds:Device</d:Types>' +
      `<d:Scopes>${device.onvif!.scopes.join(' ')}</d:Scopes>` +
      `<d:XAddrs>http://${own}/onvif/device_service</d:XAddrs>` +
      '<d:MetadataVersion>1</d:MetadataVersion>' +
      '</d:ProbeMatch></d:ProbeMatches></SOAP-ENV:Body></SOAP-ENV:Envelope>',
  );
}

const encodeName = (name: string) =>
  Buffer.concat([
    ...name.split('.').map((label) => {
      const bytes = Buffer.from(label);
      return Buffer.concat([Buffer.from([bytes.length]), bytes]);
    }),
    Buffer.from([0]),
  ]);

function record(name: string, type: number, data: Buffer): Buffer {
  const fixed = Buffer.alloc(10);
  fixed.writeUInt16BE(type, 0);
  fixed.writeUInt16BE(1, 2);
  fixed.writeUInt32BE(10, 4);
  fixed.writeUInt16BE(data.length, 8);
  return Buffer.concat([encodeName(name), fixed, data]);
}

/** The PTR questions of a query, as (name, offset span) pairs; only plain names, no pointers. */
function questions(query: Buffer): { id: number; names: string[]; raw: Buffer } | null {
  if (query.length < 12 || query[2] & 0x80) return null;
  const count = query.readUInt16BE(4);
  const names: string[] = [];
  let at = 12;
  for (let i = 0; i < count; i++) {
    const labels: string[] = [];
    while (at < query.length && query[at] !== 0) {
      if (query[at] >= 0xc0) return null;
      labels.push(query.subarray(at + 1, at + 1 + query[at]).toString());
      at += 1 + query[at];
    }
    at += 5;
    names.push(labels.join('.'));
  }
  return { id: query.readUInt16BE(0), names, raw: query.subarray(12, at) };
}

/**
 * RFC 6762 and RFC 6763: PTR, SRV, TXT and A records for the services asked for. A query from
 * a port other than 5353 gets the legacy unicast answer of 6.7: its ID and its questions back.
 */
export function mdnsAnswer(
  device: FakeDevice,
  own: string,
  query: Buffer,
  legacy: boolean,
): Buffer | null {
  const asked = questions(query);
  if (!asked) return null;
  const mdns = device.mdns!;
  const host = `${mdns.hostName}.local`;
  const matching = mdns.services.filter((service: MdnsService) =>
    asked.names.some((name) => name.toLowerCase() === `${service.type}.local`),
  );
  if (matching.length === 0) return null;
  const answers: Buffer[] = [];
  for (const service of matching) {
    const instance = `${service.instance}.${service.type}.local`;
    answers.push(record(`${service.type}.local`, 12, encodeName(instance)));
    const srv = Buffer.alloc(6);
    srv.writeUInt16BE(service.port, 4);
    answers.push(record(instance, 33, Buffer.concat([srv, encodeName(host)])));
    const txt = (service.txt ?? []).map((entry) => {
      const bytes = Buffer.from(entry);
      return Buffer.concat([Buffer.from([bytes.length]), bytes]);
    });
    answers.push(record(instance, 16, txt.length ? Buffer.concat(txt) : Buffer.from([0])));
  }
  answers.push(record(host, 1, Buffer.from(own.split('.').map(Number))));
  const header = Buffer.alloc(12);
  header.writeUInt16BE(legacy ? asked.id : 0, 0);
  header.writeUInt16BE(0x8400, 2);
  header.writeUInt16BE(legacy ? asked.names.length : 0, 4);
  header.writeUInt16BE(answers.length, 6);
  return Buffer.concat([header, legacy ? asked.raw : Buffer.alloc(0), ...answers]);
}
